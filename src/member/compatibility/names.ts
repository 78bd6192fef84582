import { RAASIS, type Raasi } from './raasis';
import { STARS, type Star } from './stars';

/**
 * Star and raasi names arrive as free texts: the server's own lists, older profiles typed in
 * Sanskrit or Malayalam forms, with spaces, hyphens, capitals or diacritics. A name is reduced
 * to its bare letters and looked up among the spellings below; anything else is unknown, never
 * the nearest guess.
 */
export function nameKey(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

/** Other spellings of each star, by its number; the server's own name always matches. */
const STAR_VARIANTS: Readonly<Record<number, readonly string[]>> = {
  1: ['Ashwini', 'Asvini', 'Ashvini', 'Aswathy', 'Aswathi', 'Asuvini'],
  2: ['Barani', 'Bharni'],
  3: ['Karthikai', 'Karthika', 'Kartika', 'Krittika', 'Krithika', 'Kruthika', 'Kirthigai'],
  5: [
    'Mrigashira',
    'Mrigasira',
    'Mrigashirsha',
    'Mrigasirsha',
    'Mirugasirsham',
    'Mirugaseeridam',
    'Makayiram',
  ],
  6: ['Thiruvadhirai', 'Tiruvathirai', 'Thiruvathira', 'Ardra', 'Arudra', 'Aardra'],
  7: ['Punarpusam', 'Punarvasu', 'Punartham'],
  8: ['Pusam', 'Pushya', 'Pushyami', 'Pooyam'],
  9: ['Aayilyam', 'Ashlesha', 'Aslesha', 'Ashlesa', 'Ayilyam'],
  10: ['Makam', 'Magha', 'Maham', 'Makha'],
  11: ['Puram', 'Purva Phalguni', 'Poorva Phalguni', 'Pubba'],
  12: ['Uthram', 'Uttara Phalguni', 'Uthara Phalguni', 'Uthiram'],
  13: ['Hastam', 'Hasta', 'Hastha', 'Atham', 'Astham'],
  14: ['Chithira', 'Chitra', 'Chitrai', 'Chitirai'],
  15: ['Swati', 'Svati', 'Suvathi', 'Chothi'],
  16: ['Visagam', 'Vishakha', 'Visakha', 'Vishaka', 'Vishakam'],
  17: ['Anuradha', 'Anizham', 'Anusham'],
  18: ['Jyeshtha', 'Jyeshta', 'Jyestha', 'Ketta', 'Thrikketta', 'Kettai'],
  19: ['Mula', 'Moola', 'Mulam'],
  20: ['Puradam', 'Purva Ashadha', 'Poorva Ashada', 'Purvashada', 'Purva Asadha', 'Pooradam'],
  21: ['Uthradam', 'Uttara Ashadha', 'Uthara Ashada', 'Uttarashada', 'Uttara Asadha'],
  22: ['Thiruvonam', 'Tiruvonam', 'Thiruonam', 'Shravana', 'Sravana', 'Sravanam'],
  23: ['Dhanishta', 'Dhanishtha', 'Danishta', 'Avitam'],
  24: ['Sadhayam', 'Sadayam', 'Chathayam', 'Shatabhisha', 'Satabhisha', 'Shathabhisham', 'Sathabisham'],
  25: ['Purattathi', 'Pooruttathi', 'Poorattadhi', 'Purva Bhadrapada', 'Poorva Bhadrapada', 'Purvabhadra'],
  26: ['Uthrattathi', 'Uthirattadhi', 'Uttara Bhadrapada', 'Uthara Bhadrapada', 'Uttarabhadra'],
  27: ['Revati'],
};

const RAASI_VARIANTS: Readonly<Record<number, readonly string[]>> = {
  1: ['Mesha', 'Mesam', 'Medam', 'Aries'],
  2: ['Rishabham', 'Rishabha', 'Vrishabha', 'Vrishabham', 'Rishapam', 'Edavam', 'Taurus'],
  3: ['Mithuna', 'Midhunam', 'Gemini'],
  4: ['Kadakam', 'Katakam', 'Kataka', 'Karka', 'Karkataka', 'Karkatakam', 'Karkidakam', 'Cancer'],
  5: ['Simham', 'Simha', 'Simma', 'Chingam', 'Leo'],
  6: ['Kanya', 'Virgo'],
  7: ['Thula', 'Tula', 'Thulaam', 'Libra'],
  8: ['Viruchikam', 'Vrischika', 'Vrishchika', 'Vrischikam', 'Vrichikam', 'Scorpio'],
  9: ['Dhanus', 'Dhanu', 'Dhanush', 'Dhanur', 'Thanusu', 'Sagittarius'],
  10: ['Makaram', 'Makara', 'Magara', 'Capricorn'],
  11: ['Kumbham', 'Kumbha', 'Kumba', 'Aquarius'],
  12: ['Meena', 'Mina', 'Pisces'],
};

function lookup<T extends { number: number; name: string }>(
  items: readonly T[],
  variants: Readonly<Record<number, readonly string[]>>,
): ReadonlyMap<string, T> {
  const table = new Map<string, T>();
  for (const item of items) {
    for (const spelling of [item.name, ...(variants[item.number] ?? [])]) {
      const key = nameKey(spelling);
      const taken = table.get(key);
      if (taken !== undefined && taken !== item) {
        throw new Error(`The spelling ${spelling} names both ${taken.name} and ${item.name}`);
      }
      table.set(key, item);
    }
  }
  return table;
}

const STAR_TABLE = lookup(STARS, STAR_VARIANTS);
const RAASI_TABLE = lookup(RAASIS, RAASI_VARIANTS);

/** The star a text names, or undefined for none, an empty text or an unknown spelling. */
export function starNamed(text: string | null | undefined): Star | undefined {
  return text == null ? undefined : STAR_TABLE.get(nameKey(text));
}

export function raasiNamed(text: string | null | undefined): Raasi | undefined {
  return text == null ? undefined : RAASI_TABLE.get(nameKey(text));
}
