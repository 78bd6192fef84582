/**
 * The 27 birth stars in their fixed order from Aswini, with the facts the matching reads. The
 * names are the Tamil ones the server's lists use; other spellings are mapped in names.ts.
 */

/** The nine grahas, by their Tamil names. */
export type Planet =
  'Suriyan' | 'Chandran' | 'Sevvai' | 'Budhan' | 'Guru' | 'Sukran' | 'Sani' | 'Rahu' | 'Kethu';

export type Gana = 'Deva' | 'Manushya' | 'Rakshasa';

export type Yoni =
  | 'Horse'
  | 'Elephant'
  | 'Goat'
  | 'Serpent'
  | 'Dog'
  | 'Cat'
  | 'Rat'
  | 'Cow'
  | 'Buffalo'
  | 'Tiger'
  | 'Deer'
  | 'Monkey'
  | 'Mongoose'
  | 'Lion';

/** The five cords, from the feet up to the head. */
export type Rajju = 'Pada' | 'Kati' | 'Nabhi' | 'Kantha' | 'Siro';

export interface Star {
  /** 1 for Aswini up to 27 for Revathi. */
  readonly number: number;
  readonly name: string;
  /** The lord of the star in the 120-year dasha order. */
  readonly lord: Planet;
  readonly gana: Gana;
  readonly yoni: Yoni;
  readonly rajju: Rajju;
}

const star = (number: number, name: string, lord: Planet, gana: Gana, yoni: Yoni, rajju: Rajju): Star => ({
  number,
  name,
  lord,
  gana,
  yoni,
  rajju,
});

export const STARS: readonly Star[] = [
  star(1, 'Aswini', 'Kethu', 'Deva', 'Horse', 'Pada'),
  star(2, 'Bharani', 'Sukran', 'Manushya', 'Elephant', 'Kati'),
  star(3, 'Karthigai', 'Suriyan', 'Rakshasa', 'Goat', 'Nabhi'),
  star(4, 'Rohini', 'Chandran', 'Manushya', 'Serpent', 'Kantha'),
  star(5, 'Mirugasirisham', 'Sevvai', 'Deva', 'Serpent', 'Siro'),
  star(6, 'Thiruvathirai', 'Rahu', 'Manushya', 'Dog', 'Kantha'),
  star(7, 'Punarpoosam', 'Guru', 'Deva', 'Cat', 'Nabhi'),
  star(8, 'Poosam', 'Sani', 'Deva', 'Goat', 'Kati'),
  star(9, 'Ayilyam', 'Budhan', 'Rakshasa', 'Cat', 'Pada'),
  star(10, 'Magam', 'Kethu', 'Rakshasa', 'Rat', 'Pada'),
  star(11, 'Pooram', 'Sukran', 'Manushya', 'Rat', 'Kati'),
  star(12, 'Uthiram', 'Suriyan', 'Manushya', 'Cow', 'Nabhi'),
  star(13, 'Hastham', 'Chandran', 'Deva', 'Buffalo', 'Kantha'),
  star(14, 'Chithirai', 'Sevvai', 'Rakshasa', 'Tiger', 'Siro'),
  star(15, 'Swathi', 'Rahu', 'Deva', 'Buffalo', 'Kantha'),
  star(16, 'Visakam', 'Guru', 'Rakshasa', 'Tiger', 'Nabhi'),
  star(17, 'Anusham', 'Sani', 'Deva', 'Deer', 'Kati'),
  star(18, 'Kettai', 'Budhan', 'Rakshasa', 'Deer', 'Pada'),
  star(19, 'Moolam', 'Kethu', 'Rakshasa', 'Dog', 'Pada'),
  star(20, 'Pooradam', 'Sukran', 'Manushya', 'Monkey', 'Kati'),
  star(21, 'Uthiradam', 'Suriyan', 'Manushya', 'Mongoose', 'Nabhi'),
  star(22, 'Thiruvonam', 'Chandran', 'Deva', 'Monkey', 'Kantha'),
  star(23, 'Avittam', 'Sevvai', 'Rakshasa', 'Lion', 'Siro'),
  star(24, 'Sathayam', 'Rahu', 'Rakshasa', 'Horse', 'Kantha'),
  star(25, 'Poorattathi', 'Guru', 'Manushya', 'Lion', 'Nabhi'),
  star(26, 'Uthirattathi', 'Sani', 'Manushya', 'Cow', 'Kati'),
  star(27, 'Revathi', 'Budhan', 'Deva', 'Elephant', 'Pada'),
];

/**
 * The stars that pierce each other (vedhai). Mirugasirisham, Chithirai and Avittam form one
 * group of three, each piercing the other two; every other star has one partner.
 */
export const VEDHAI_GROUPS: readonly (readonly number[])[] = [
  [1, 18],
  [2, 17],
  [3, 16],
  [4, 15],
  [6, 22],
  [7, 21],
  [8, 20],
  [9, 19],
  [10, 27],
  [11, 26],
  [12, 25],
  [13, 24],
  [5, 14, 23],
];

/** Animals that are each other's enemies: a couple of such yonis does not agree. */
export const YONI_ENEMIES: readonly (readonly [Yoni, Yoni])[] = [
  ['Horse', 'Buffalo'],
  ['Elephant', 'Lion'],
  ['Goat', 'Monkey'],
  ['Serpent', 'Mongoose'],
  ['Dog', 'Deer'],
  ['Cat', 'Rat'],
  ['Cow', 'Tiger'],
];

export function starByNumber(number: number): Star {
  const found = STARS[number - 1];
  if (found === undefined) throw new RangeError(`No star ${number}`);
  return found;
}
