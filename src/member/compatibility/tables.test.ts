/*
 * Checks the star and raasi tables against the regular patterns they must follow, and the name
 * lookup against the server's own lists and a range of other spellings. The tables are typed in by
 * hand, so most table tests derive the expected values from a cycle or a count, which exposes a
 * slip in a single row. The lookup tests also make sure that near misses find nothing.
 */
import { describe, expect, it } from 'vitest';
import { RAASIS as SERVER_RAASIS, STARS as SERVER_STARS } from '../../../server/options/lists';
import { nameKey, raasiNamed, starNamed } from './names';
import { RAASIS, raasisOfStar, relationOf } from './raasis';
import { STARS, VEDHAI_GROUPS, YONI_ENEMIES } from './stars';

const countBy = <T>(items: readonly T[]): Record<string, number> =>
  items.reduce<Record<string, number>>((counts, item) => {
    // The first time a value is seen its count is undefined, so it starts from 0.
    counts[String(item)] = (counts[String(item)] ?? 0) + 1;
    return counts;
  }, {});

describe('the star table', () => {
  it('has the 27 stars in order, their lords in the nine-fold dasha order from Kethu', () => {
    const lords = ['Kethu', 'Sukran', 'Suriyan', 'Chandran', 'Sevvai', 'Rahu', 'Guru', 'Sani', 'Budhan'];
    expect(STARS.map((s) => s.number)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    // The nine lords repeat three times over the 27 stars: Magam, at index 9, is back at Kethu.
    expect(STARS.map((s) => s.lord)).toEqual(STARS.map((_, i) => lords[i % 9]));
  });

  it('has nine stars of each gana', () => {
    expect(countBy(STARS.map((s) => s.gana))).toEqual({ Deva: 9, Manushya: 9, Rakshasa: 9 });
  });

  it('runs the cords up from the feet to the head and down again in each nine', () => {
    // The wave reads the same in both directions, with Siro once in the middle. Chithirai, at
    // index 13, falls on 13 % 9 = 4, which is Siro.
    const wave = ['Pada', 'Kati', 'Nabhi', 'Kantha', 'Siro', 'Kantha', 'Nabhi', 'Kati', 'Pada'];
    expect(STARS.map((s) => s.rajju)).toEqual(STARS.map((_, i) => wave[i % 9]));
  });

  it('gives each animal two stars but the mongoose one, and names only known animals as enemies', () => {
    const counts = countBy(STARS.map((s) => s.yoni));
    expect(counts.Mongoose).toBe(1);
    // Thirteen animals with two stars and the mongoose with one make 27, so a mistyped yoni upsets
    // the counts.
    expect(Object.values(counts).filter((n) => n === 2)).toHaveLength(13);
    const animals = new Set(STARS.map((s) => s.yoni));
    expect(YONI_ENEMIES.flat().every((animal) => animals.has(animal))).toBe(true);
    // Seven pairs hold 14 places; 14 different animals in them mean that none has two enemies.
    expect(new Set(YONI_ENEMIES.flat()).size).toBe(14);
  });

  it('puts every star in exactly one vedhai group', () => {
    const members = VEDHAI_GROUPS.flat();
    // Comparing the whole sorted list catches a star left out as well as one listed twice. The
    // comparator is needed because the default sort orders numbers as text, with 10 before 2.
    expect([...members].sort((a, b) => a - b)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
  });
});

describe('the raasi table', () => {
  it('has the twelve signs with their lords', () => {
    expect(RAASIS.map((r) => `${r.name}:${r.lord}`)).toEqual([
      'Mesham:Sevvai',
      'Rishabam:Sukran',
      'Mithunam:Budhan',
      'Kadagam:Chandran',
      'Simmam:Suriyan',
      'Kanni:Budhan',
      'Thulam:Sukran',
      'Viruchigam:Sevvai',
      'Dhanusu:Guru',
      'Magaram:Sani',
      'Kumbam:Sani',
      'Meenam:Guru',
    ]);
  });

  // The rows hold all nine stars that straddle two signs and three that lie in one.
  // Mirugasirisham, star 5, covers quarters 16 to 19 counted from 0; with nine to a sign, these
  // fall in signs 2 and 3.
  it.each([
    ['Aswini', ['Mesham']],
    ['Karthigai', ['Mesham', 'Rishabam']],
    ['Mirugasirisham', ['Rishabam', 'Mithunam']],
    ['Punarpoosam', ['Mithunam', 'Kadagam']],
    ['Ayilyam', ['Kadagam']],
    ['Uthiram', ['Simmam', 'Kanni']],
    ['Chithirai', ['Kanni', 'Thulam']],
    ['Visakam', ['Thulam', 'Viruchigam']],
    ['Uthiradam', ['Dhanusu', 'Magaram']],
    ['Avittam', ['Magaram', 'Kumbam']],
    ['Poorattathi', ['Kumbam', 'Meenam']],
    ['Revathi', ['Meenam']],
  ])('places %s in %j', (star, raasis) => {
    // An unknown name becomes star 0, whose sign is not in RAASIS, so the row fails on the
    // comparison instead of throwing.
    const number = starNamed(star)?.number ?? 0;
    expect(raasisOfStar(number).map((n) => RAASIS[n - 1]?.name)).toEqual(raasis);
  });

  it('reads friendship one way at a time', () => {
    expect(relationOf('Chandran', 'Budhan')).toBe('friend');
    expect(relationOf('Budhan', 'Chandran')).toBe('enemy');
    expect(relationOf('Sani', 'Guru')).toBe('neutral');
  });
});

describe('names', () => {
  it('knows every star and raasi the server lists', () => {
    // Names and order must both agree: an unknown server name gives undefined at its place, and an
    // added or missing one changes the length.
    expect(SERVER_STARS.map((name) => starNamed(name)?.name)).toEqual(STARS.map((s) => s.name));
    expect(SERVER_RAASIS.map((name) => raasiNamed(name)?.name)).toEqual(RAASIS.map((r) => r.name));
  });

  it.each([
    ['Ashwini', 'Aswini'],
    ['Krittika', 'Karthigai'],
    ['Mrigashira', 'Mirugasirisham'],
    ['ardra', 'Thiruvathirai'],
    ['Punarvasu', 'Punarpoosam'],
    ['Purva Phalguni', 'Pooram'],
    ['Uttara-Phalguni', 'Uthiram'],
    ['Svāti', 'Swathi'],
    ['Jyeshtha', 'Kettai'],
    ['Shatabhisha', 'Sathayam'],
    ['Uttara Bhadrapada', 'Uthirattathi'],
    ['  REVATI ', 'Revathi'],
  ])('reads the star %s as %s', (text, name) => {
    expect(starNamed(text)?.name).toBe(name);
  });

  it.each([
    ['Mesha', 'Mesham'],
    ['Vrishabha', 'Rishabam'],
    ['Karkataka', 'Kadagam'],
    ['Simha', 'Simmam'],
    ['Vrischika', 'Viruchigam'],
    ['Makara', 'Magaram'],
    ['Kumbha', 'Kumbam'],
    ['pisces', 'Meenam'],
  ])('reads the raasi %s as %s', (text, name) => {
    expect(raasiNamed(text)?.name).toBe(name);
  });

  // "Uthira" begins three star names, Uthiram, Uthiradam and Uthirattathi, so a partial name must
  // not pick one of them. The last row joins a star and a raasi, which is no star either.
  it.each([[null], [undefined], [''], ['-'], ['Uthira'], ['Pooram Mesham']])(
    'knows no star named %j',
    (text) => {
      expect(starNamed(text)).toBeUndefined();
    },
  );

  it('reads a name by its letters alone, diacritics and hyphens dropped', () => {
    // Both a's at the join stay: dropping the hyphen does not merge the letters on either side of
    // it.
    expect(nameKey(' Pūrva-Āṣāḍhā ')).toBe('purvaasadha');
    expect(starNamed(' Pūrva-Āṣāḍhā ')?.name).toBe('Pooradam');
  });
});
