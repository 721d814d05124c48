/**
 * A date-time that remembers whether it is in UTC (stored as type 18). A plain `Date` is stored as a
 * date-time without a time zone (type 16).
 */
export class DateTimeValue {
  constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static now(clock: () => number = Date.now): DateTimeValue {
    return new DateTimeValue(clock(), false);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** Local (or UTC) date and time with milliseconds, no zone mark: 2024-01-31T18:22:05.123. */
  toIsoString(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const parts = utc
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const [mo, da, h, mi, s] = parts.map((n) => String(n).padStart(2, "0"));
    const ms = String(utc ? d.getUTCMilliseconds() : d.getMilliseconds()).padStart(3, "0");
    const y = year >= 0 && year <= 9999 ? String(year).padStart(4, "0") : String(year);
    return `${y}-${mo ?? ""}-${da ?? ""}T${h ?? ""}:${mi ?? ""}:${s ?? ""}.${ms}${utc ? "Z" : ""}`;
  }
}
