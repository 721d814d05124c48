const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The local date and time in extended ISO-8601 form with milliseconds and no zone, e.g. 2024-01-31T18:22:05.123. */
export function localIsoDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
