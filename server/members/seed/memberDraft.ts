/*
 * Makes up one plausible member from the random source it is handed and returns the profile
 * columns together with the data the pictures need. Religion is settled first, because names,
 * caste and deity are drawn from tables keyed by it; the state in turn decides the district, which
 * reappears in the address and living place. One horoscope flag governs both charts and the
 * related columns. Values forced by the caller are laid over the drawn ones before the chart cells
 * are filled in. The current day comes in as a parameter, so nothing here reads the clock.
 */
import {
  CASTES_BY_RELIGION,
  COMPLEXIONS,
  DEITIES,
  DHISHAIS,
  DISTRICTS_BY_STATE,
  EDUCATIONS,
  EXPECTATIONS,
  FAMILY_NAMES,
  FAMILY_STATUSES,
  FATHER_JOBS,
  GIVEN_NAMES,
  HEIGHTS,
  JOBS,
  LAGNAMS,
  MARITAL_STATUS_WEIGHTS,
  MOTHER_JOBS,
  PHYSICAL_STATUS_WEIGHTS,
  PLANETS,
  RAASIS,
  RELIGION_WEIGHTS,
  STARS,
  STATE_WEIGHTS,
  WORKPLACES,
} from '../catalogue';
import { addDays, bornOnOrBefore, type IsoDate } from '../dates';
import type { Gender } from '../pictures/portrait';
import type { ProfileValues } from '../profileStore';
import type { Random } from '../random';
import { AMSAM_CELLS, RASI_CELLS } from '../schema';

/** A seeded member before it is stored: the profile columns plus what the pictures need. */
export interface MemberDraft {
  gender: Gender;
  /**
   * Narrows three columns of ProfileValues to non-null types, so callers can use name, gender and
   * birth date without checking.
   */
  values: ProfileValues & { name: string; gender: Gender; birth_date: IsoDate };
  /**
   * The same cell texts that go into the RASI_CELLS columns, or null for a member drawn without a
   * horoscope.
   */
  rasi: string[] | null;
}

/** Every planet placed once into one of the twelve cells; a cell lists its planets by ", ". */
export function chartCells(random: Random): string[] {
  // The factory function gives each cell its own array; one shared array would put every planet
  // into all twelve cells.
  const cells: string[][] = Array.from({ length: 12 }, () => []);
  // Cells are drawn independently, so several planets can land in one cell while others stay
  // empty.
  for (const planet of PLANETS) cells[random.int(0, 11)]?.push(planet);
  // A cell without planets becomes an empty string, which keeps it distinct from the null used
  // when there is no chart at all.
  return cells.map((planets) => planets.join(', '));
}

/**
 * Builds a padded twelve-hour time: hour 7 and minute 5 with a successful chance give "07:05 AM".
 * The hour runs from 1 to 12, so there is no hour 00.
 */
function time12(random: Random): string {
  const hour = random.int(1, 12);
  const minute = random.int(0, 59);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${random.chance(0.5) ? 'AM' : 'PM'}`;
}

/**
 * Joins the digits as text, so leading zeros survive: 0, 0, 0, 4, 2 gives "00042".
 */
function digits(random: Random, count: number): string {
  return Array.from({ length: count }, () => random.int(0, 9)).join('');
}

export interface DraftInput {
  gender: Gender;
  today: IsoDate;
  /** Forces these values (the demo accounts' own name, phone and address). */
  fixed?: Omit<ProfileValues, 'name' | 'gender' | 'birth_date'> & { name?: string };
  /**
   * Age in whole years; without it an age from 21 to 45 is drawn.
   */
  age?: number;
}

/**
 * Only religion and name are read from the forced values while drawing. The others arrive through
 * the spread at the end of the literal and do not steer the draws that depend on them.
 */
export function memberDraft(random: Random, { gender, today, fixed = {}, age }: DraftInput): MemberDraft {
  const religion = fixed.religion ?? random.weighted(RELIGION_WEIGHTS);
  // A religion without its own name table borrows the Hindu names; the family names on the next
  // line fall back in the same way.
  const given = GIVEN_NAMES[religion] ?? GIVEN_NAMES.Hindu;
  const families = FAMILY_NAMES[religion] ?? FAMILY_NAMES.Hindu ?? [];
  const family = random.pick(families);
  const name = fixed.name ?? `${random.pick(given?.[gender] ?? [])} ${family}`;
  const years = age ?? random.int(21, 45);
  // Moves the birthday back by at most 360 days, less than a year, so birth dates vary without
  // adding a full year to the age. Starting from 2001-03-10, the earliest result is 2000-03-15,
  // and on 2026-03-10 both dates give 25.
  const birth = addDays(bornOnOrBefore(years, today), -random.int(0, 360));
  const marital = random.weighted(MARITAL_STATUS_WEIGHTS);
  const state = random.weighted(STATE_WEIGHTS);
  const district = random.pick(DISTRICTS_BY_STATE[state] ?? []);
  const brothers = random.int(0, 3);
  const sisters = random.int(0, 3);
  // Picks by position: indexes 10 to 23 for men and 2 to 15 for the others, fourteen entries each.
  // Reordering or shortening HEIGHTS would silently change which heights are drawn.
  const heights = gender === 'Male' ? HEIGHTS.slice(10, 24) : HEIGHTS.slice(2, 16);
  // About one member in five holds two degrees, stored as the text of a JSON array; the rest hold
  // one plain string. Readers of the column meet both forms.
  const education = random.chance(0.2)
    ? JSON.stringify([random.pick(EDUCATIONS.slice(0, 6)), random.pick(['MBA', 'M.E', 'M.Sc'])])
    : random.pick(EDUCATIONS);
  // Drawn once so that both charts and the star, sign, dhishai and period columns are either all
  // filled or all null.
  const hasHoroscope = random.chance(0.85);
  const rasi = hasHoroscope ? chartCells(random) : null;
  const amsam = hasHoroscope ? chartCells(random) : null;

  // The closing spread replaces drawn values, even with null where a forced key holds null.
  // Married siblings are drawn with the sibling count as upper bound, so 2 brothers allow 0 to 2
  // married ones. Salary is a multiple of 5000 from 25000 to 150000.
  const values: MemberDraft['values'] = {
    name,
    gender,
    marital_status: marital,
    children: marital === 'Widow' || marital === 'Divorce' ? String(random.int(0, 3)) : null,
    physical: random.weighted(PHYSICAL_STATUS_WEIGHTS),
    religion,
    caste: random.pick(CASTES_BY_RELIGION[religion] ?? []),
    birth_date: birth,
    birth_time: random.chance(0.8) ? time12(random) : '',
    udpirivu: random.chance(0.5) ? random.pick(['Saiva', 'Vaishnava', 'Kongu', 'Thondai', 'Sozhia']) : '',
    education,
    job: random.pick(JOBS),
    salary: String(random.int(5, 30) * 5000),
    workplace: random.pick(WORKPLACES),
    height: random.pick(heights),
    weight: String(gender === 'Male' ? random.int(58, 90) : random.int(45, 75)),
    family: random.pick(FAMILY_STATUSES),
    color: random.pick(COMPLEXIONS),
    ethir: random.pick(EXPECTATIONS),
    phone2: random.chance(0.5) ? `8${digits(random, 9)}` : '',
    address: `${random.int(1, 220)}, ${random.pick(['Gandhi Street', 'Anna Nagar', 'Main Road', 'Temple Street', 'Church Road', 'Nehru Street'])}, ${district}`,
    district,
    state,
    code: `6${digits(random, 5)}`,
    father_name: `${random.pick(given?.Male ?? [])} ${family}`,
    father_work: random.pick(FATHER_JOBS),
    mother_name: `${random.pick(given?.Female ?? [])} ${random.pick(families)}`,
    mother_work: random.pick(MOTHER_JOBS),
    sibling_boy: String(brothers),
    sibling_girl: String(sisters),
    marital_boy: String(random.int(0, brothers)),
    marital_girl: String(random.int(0, sisters)),
    origin: random.pick(Object.values(DISTRICTS_BY_STATE).flat()),
    living_place: district,
    god: religion === 'Hindu' ? random.pick(DEITIES) : '',
    star: hasHoroscope ? random.pick(STARS) : null,
    raasi: hasHoroscope ? random.pick(RAASIS) : null,
    lagnam: hasHoroscope ? random.pick(LAGNAMS) : null,
    dhishai: hasHoroscope ? random.pick(DHISHAIS) : null,
    days: hasHoroscope ? String(random.int(1, 28)) : null,
    months: hasHoroscope ? String(random.int(1, 12)) : null,
    years: hasHoroscope ? String(random.int(2026, 2040)) : null,
    ...fixed,
  };
  // Pairs column names and chart cells by index, so the order of RASI_CELLS decides where each
  // cell ends up. This runs after the spread, so these columns take their value from the drawn
  // chart.
  RASI_CELLS.forEach((cell, i) => {
    values[cell] = rasi?.[i] ?? null;
  });
  AMSAM_CELLS.forEach((cell, i) => {
    values[cell] = amsam?.[i] ?? null;
  });
  return { gender, values, rasi };
}
