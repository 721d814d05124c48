/** Days already claimed in the current streak; also today's tile index once read. */
export const dailyRewardProgressKey = "DAILY_REWARD_PROGRESS";
/** The local midnight of the day of the last claim, as date-and-time text. */
export const dailyRewardLastOpenedKey = "DAILY_REWARD_LAST_OPENED";

/** The number of tiles of the streak; a longer streak keeps offering the last one. */
const streakTiles = 6;

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** "yyyy-MM-dd 00:00:00.000" of the local calendar day of `date`. */
export function localMidnightText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} 00:00:00.000`;
}

/** The local calendar day before `now`, at local midnight (month and year ends included). */
function yesterdayOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}

/**
 * The streak read at opening: the stored progress (absent 0, above 5 read as 5), kept only when the
 * last claim was yesterday; no claim, an older one, or one made earlier today starts again at day 1.
 */
export function readStreak(
  storedProgress: number | undefined,
  lastOpened: string | undefined,
  now: Date,
): { progress: number; reset: boolean } {
  const stored = Math.min(Math.max(Math.trunc(storedProgress ?? 0), 0), streakTiles - 1);
  if (lastOpened === localMidnightText(yesterdayOf(now))) {
    return { progress: stored, reset: false };
  }
  return { progress: 0, reset: true };
}

/** What a claim on `now` stores: progress one further (6 after the sixth day) and today's midnight. */
export function streakAfterClaim(progress: number, now: Date): { progress: number; lastOpened: string } {
  return { progress: progress + 1, lastOpened: localMidnightText(now) };
}

export type TileKind = "past" | "current" | "future";

export function tileKind(index: number, progress: number): TileKind {
  return index === progress ? "current" : index < progress ? "past" : "future";
}

/**
 * The day values of "dailyValues": six whole numbers of extra gold, day 1 first. Undefined when the
 * text does not hold six of them, so the dialog never offers a day it cannot pay.
 */
export function parseDailyValues(text: string): string[] | undefined {
  const values = text.split(";").map((v) => v.trim());
  if (values.length < streakTiles) return undefined;
  if (!values.every((v) => /^\d{1,9}$/.test(v))) return undefined;
  return values.slice(0, streakTiles);
}

/** The gold a tile shows: the server's daily reward plus the day's extra gold. */
export function tileGold(serverGold: number, dayValue: string): number {
  return serverGold + Number.parseInt(dayValue, 10);
}

/** The day label after the "day" text: the day's number, " 5+" on the last tile. */
export function dayLabelSuffix(index: number, dayCount: number): string {
  return index === dayCount - 1 ? " 5+" : ` ${index + 1}`;
}
