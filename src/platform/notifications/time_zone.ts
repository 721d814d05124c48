/** The device's time zone, as an IANA name ("Europe/Warsaw"). */
export interface TimeZoneSource {
  getLocalTimezone(): Promise<string>;
}

export class IntlTimeZoneSource implements TimeZoneSource {
  getLocalTimezone(): Promise<string> {
    // An empty zone name also falls back to UTC, because || tests for any falsy value.
    return Promise.resolve(Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC");
  }
}

export class FixedTimeZoneSource implements TimeZoneSource {
  /**
   * Public and writable: a changed zone is returned from the next call on.
   */
  constructor(public timeZone = "Europe/Warsaw") {}

  getLocalTimezone(): Promise<string> {
    return Promise.resolve(this.timeZone);
  }
}
