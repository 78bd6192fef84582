import type { Planet } from './stars';

/** The twelve moon signs in their fixed order from Mesham, by the Tamil names the server sends. */
export interface Raasi {
  /** 1 for Mesham up to 12 for Meenam. */
  readonly number: number;
  readonly name: string;
  readonly lord: Planet;
}

const raasi = (number: number, name: string, lord: Planet): Raasi => ({ number, name, lord });

export const RAASIS: readonly Raasi[] = [
  raasi(1, 'Mesham', 'Sevvai'),
  raasi(2, 'Rishabam', 'Sukran'),
  raasi(3, 'Mithunam', 'Budhan'),
  raasi(4, 'Kadagam', 'Chandran'),
  raasi(5, 'Simmam', 'Suriyan'),
  raasi(6, 'Kanni', 'Budhan'),
  raasi(7, 'Thulam', 'Sukran'),
  raasi(8, 'Viruchigam', 'Sevvai'),
  raasi(9, 'Dhanusu', 'Guru'),
  raasi(10, 'Magaram', 'Sani'),
  raasi(11, 'Kumbam', 'Sani'),
  raasi(12, 'Meenam', 'Guru'),
];

export function raasiByNumber(number: number): Raasi {
  const found = RAASIS[number - 1];
  if (found === undefined) throw new RangeError(`No raasi ${number}`);
  return found;
}

export type Relation = 'friend' | 'neutral' | 'enemy';

type SignLord = Exclude<Planet, 'Rahu' | 'Kethu'>;

/**
 * How each sign lord regards the others (the natural friendships). The relation is not
 * always returned: Chandran counts Budhan a friend while Budhan counts Chandran an enemy.
 */
const FRIENDSHIPS: Readonly<
  Record<SignLord, { friends: readonly SignLord[]; enemies: readonly SignLord[] }>
> = {
  Suriyan: { friends: ['Chandran', 'Sevvai', 'Guru'], enemies: ['Sukran', 'Sani'] },
  Chandran: { friends: ['Suriyan', 'Budhan'], enemies: [] },
  Sevvai: { friends: ['Suriyan', 'Chandran', 'Guru'], enemies: ['Budhan'] },
  Budhan: { friends: ['Suriyan', 'Sukran'], enemies: ['Chandran'] },
  Guru: { friends: ['Suriyan', 'Chandran', 'Sevvai'], enemies: ['Budhan', 'Sukran'] },
  Sukran: { friends: ['Budhan', 'Sani'], enemies: ['Suriyan', 'Chandran'] },
  Sani: { friends: ['Budhan', 'Sukran'], enemies: ['Suriyan', 'Chandran', 'Sevvai'] },
};

/** How `planet` regards `other`; only the seven sign lords are asked. */
export function relationOf(planet: Planet, other: Planet): Relation {
  const entry = FRIENDSHIPS[planet as SignLord];
  if (entry === undefined) return 'neutral';
  if (entry.friends.includes(other as SignLord)) return 'friend';
  if (entry.enemies.includes(other as SignLord)) return 'enemy';
  return 'neutral';
}

/**
 * The signs each sign draws (vasiyam), keyed by sign number. This is the table most Tamil
 * almanacs print; a few give Simmam, Thulam and Viruchigam a second sign, left out here.
 */
export const VASIYAM: Readonly<Record<number, readonly number[]>> = {
  1: [5, 8],
  2: [4, 7],
  3: [6],
  4: [8, 9],
  5: [7],
  6: [2, 12],
  7: [10],
  8: [4],
  9: [12],
  10: [1, 11],
  11: [1],
  12: [10],
};

/**
 * The signs a star's four quarters fall in: each sign holds nine quarters, so a star lies in
 * one sign or straddles two.
 */
export function raasisOfStar(starNumber: number): readonly number[] {
  const first = Math.floor(((starNumber - 1) * 4) / 9) + 1;
  const last = Math.floor(((starNumber - 1) * 4 + 3) / 9) + 1;
  return first === last ? [first] : [first, last];
}
