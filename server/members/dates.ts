import { nowOf, type ServerContext } from '../context';

/** Calendar dates as "YYYY-MM-DD" texts in local time; they compare correctly as texts. */
export type IsoDate = string;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function isoDate(date: Date): IsoDate {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function today(): IsoDate {
  return isoDate(new Date());
}

function parts(date: IsoDate): [number, number, number] {
  const [y, m, d] = date.split('-').map(Number);
  return [y ?? 0, m ?? 1, d ?? 1];
}

export function addDays(date: IsoDate, days: number): IsoDate {
  const [y, m, d] = parts(date);
  return isoDate(new Date(y, m - 1, d + days));
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: IsoDate, to: IsoDate): number {
  const [fy, fm, fd] = parts(from);
  const [ty, tm, td] = parts(to);
  return Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(fy, fm - 1, fd)) / 86_400_000);
}

/** Age in whole years on `on`: the birthday of the current year counts once it has come. */
export function ageOn(birth: IsoDate, on: IsoDate): number {
  const [by, bm, bd] = parts(birth);
  const [y, m, d] = parts(on);
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0);
}

/**
 * The latest birth date of someone who is at least `years` old on `on`. On Feb 29 the day is
 * clamped to Feb 28 of a common year, since letting Date roll over to Mar 1 would count a
 * Mar 1 birthday a day early.
 */
export function bornOnOrBefore(years: number, on: IsoDate): IsoDate {
  const [y, m, d] = parts(on);
  const lastDay = new Date(y - years, m, 0).getDate();
  return isoDate(new Date(y - years, m - 1, Math.min(d, lastDay)));
}

/**
 * Reads a birth date as the form sends it (DD-MM-YYYY) or year first; undefined unless it names
 * a real calendar day.
 */
export function parseBirthDate(text: string): IsoDate | undefined {
  const dayFirst = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  const yearFirst = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  let y: number;
  let m: number;
  let d: number;
  if (dayFirst) [d, m, y] = [Number(dayFirst[1]), Number(dayFirst[2]), Number(dayFirst[3])];
  else if (yearFirst) [y, m, d] = [Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3])];
  else return undefined;
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  return isoDate(date);
}

/** Today by the server's clock, which tests may set. */
export function todayOf(ctx: ServerContext): IsoDate {
  return isoDate(new Date(nowOf(ctx)));
}
