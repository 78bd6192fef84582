/*
 * Pins the rules of the star match through worked examples. Tables of text rows are parsed into
 * cases, each turned into a couple and given to a single check. After them, one whole match is
 * followed through all ten checks, and compatibilityOf is tried with raw names and genders as
 * profiles hold them. Names go through the real lookup in both halves, so a spelling dropped from
 * the tables there can fail tests here too.
 */
import { describe, expect, it } from 'vitest';
import { raasiNamed, starNamed } from './names';
import {
  type Couple,
  compatibilityOf,
  dinam,
  ganam,
  mahendram,
  matchCouple,
  NEEDS_COUPLE,
  NEEDS_STARS,
  type Porutham,
  rajju,
  rasi,
  rasiAthipathi,
  sthreeDeergam,
  totalText,
  vasiyam,
  vedhai,
  yoni,
} from './poruthams';

/**
 * Turns two spellings into the star and raasi objects the checks take. An unknown name throws at
 * once, so a typing slip in a table shows up as that name and not as a puzzling verdict.
 */
function named(star: string, raasi: string) {
  const s = starNamed(star);
  const r = raasiNamed(raasi);
  if (!s || !r) throw new Error(`Not a known name: ${star} / ${raasi}`);
  return { star: s, raasi: r };
}

/** A couple by star names; the raasi is the first sign the star lies in unless given. */
function couple(brideStar: string, groomStar: string, brideRaasi = 'Mesham', groomRaasi = 'Mesham'): Couple {
  // Both raasis are Mesham when left out, whatever the stars are, so a test whose result depends
  // on the raasis has to pass them.
  return { bride: named(brideStar, brideRaasi), groom: named(groomStar, groomRaasi) };
}

/**
 * Taken from the type of the checks' own result, so the tables follow any change to the verdicts
 * there.
 */
type Verdict = Porutham['verdict'];
/**
 * Held as plain strings so that includes accepts unchecked text from a table, while satisfies
 * still rejects a word that is not a verdict.
 */
const VERDICTS: readonly string[] = ['good', 'middling', 'bad'] satisfies Verdict[];
type Example = [bride: string, groom: string, verdict: Verdict, why: string];

/**
 * Worked examples, one a line: the bride's and the groom's star (or raasi), the verdict, and
 * why when it is not plain, in columns two or more spaces apart.
 */
function examples([text = '']: TemplateStringsArray): Example[] {
  // Only the first piece of the template is read, which is the whole table as long as nothing is
  // interpolated into it.
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      // Single spaces stay inside a column, so "2nd, past the end of the round" remains one
      // remark. A row without a remark leaves the fourth value undefined.
      const [bride = '', groom = '', verdict = '', why] = line.split(/\s{2,}/);
      // Catches slipped columns: with a single space between the two stars they merge into one,
      // the verdict moves to second place, and the third column no longer holds a verdict.
      if (!VERDICTS.includes(verdict)) throw new Error(`Not an example: ${line}`);
      // The brackets are added here because the remark ends the test's title, as in "bride Aswini,
      // groom Bharani: good (2nd)". Without a remark the title simply ends after the verdict.
      return [bride, groom, verdict as Verdict, why === undefined ? '' : `(${why})`];
    });
}

/** Each check with what it reads of the couple: their stars, or their raasis (both of Aswini). */
const checks: [title: string, check: (c: Couple) => Porutham, of: 'stars' | 'raasis', Example[]][] = [
  [
    'Dinam counts from the bride’s star to the groom’s, round the 27',
    dinam,
    'stars',
    examples`
      Aswini          Bharani        good      2nd
      Aswini          Karthigai      bad       3rd
      Rohini          Magam          bad       7th
      Aswini          Magam          bad       10th
      Aswini          Ayilyam        good      9th
      Revathi         Aswini         good      2nd, past the end of the round
      Aswini          Anusham        middling  17th: almanacs differ
      Bharani         Aswini         middling  27th
      Rohini          Rohini         middling  the same star
    `,
  ],
  [
    'Ganam: alike agrees, Deva bride with Manushya groom agrees, Rakshasa only with Rakshasa',
    ganam,
    'stars',
    examples`
      Aswini          Punarpoosam    good      Deva, Deva
      Magam           Kettai         good      Rakshasa, Rakshasa
      Aswini          Bharani        good      Deva bride, Manushya groom
      Bharani         Aswini         middling  Manushya bride, Deva groom
      Karthigai       Rohini         bad       Rakshasa bride
      Hastham         Moolam         bad       Rakshasa groom
    `,
  ],
  [
    'Mahendram: the 4th, 7th, 10th … 25th star from the bride’s',
    mahendram,
    'stars',
    examples`
      Aswini          Rohini         good      4th
      Aswini          Hastham        good      13th
      Aswini          Poorattathi    good      25th
      Aswini          Bharani        bad
      Aswini          Revathi        bad
    `,
  ],
  [
    'Sthree Deergam: past the 13th good, past the 7th middling',
    sthreeDeergam,
    'stars',
    examples`
      Aswini          Chithirai      good      14th
      Aswini          Moolam         good      19th
      Aswini          Hastham        middling  13th
      Aswini          Poosam         middling  8th
      Aswini          Punarpoosam    bad       7th
      Rohini          Rohini         bad       1st
    `,
  ],
  [
    'Yoni: the seven pairs of enemy animals disagree, any other pair agrees',
    yoni,
    'stars',
    examples`
      Aswini          Sathayam       good      horse and horse
      Aswini          Bharani        good      horse and elephant
      Aswini          Hastham        bad       horse, buffalo
      Bharani         Avittam        bad       elephant, lion
      Karthigai       Thiruvonam     bad       goat, monkey
      Rohini          Uthiradam      bad       serpent, mongoose
      Thiruvathirai   Anusham        bad       dog, deer
      Ayilyam         Pooram         bad       cat, rat
      Chithirai       Uthirattathi   bad       tiger, cow
    `,
  ],
  [
    'Rajju: two stars of the same cord disagree',
    rajju,
    'stars',
    examples`
      Aswini          Magam          bad       Pada
      Bharani         Poosam         bad       Kati
      Karthigai       Visakam        bad       Nabhi
      Rohini          Thiruvathirai  bad       Kantha
      Mirugasirisham  Avittam        bad       Siro
      Aswini          Bharani        good
      Mirugasirisham  Thiruvathirai  good
    `,
  ],
  [
    'Vedhai: the paired stars and the group of three pierce each other',
    vedhai,
    'stars',
    examples`
      Aswini          Kettai         bad
      Kettai          Aswini         bad
      Magam           Revathi        bad
      Hastham         Sathayam       bad
      Mirugasirisham  Chithirai      bad
      Chithirai       Avittam        bad
      Aswini          Bharani        good
      Rohini          Rohini         good
    `,
  ],
  [
    'Rasi counts from the bride’s raasi to the groom’s',
    rasi,
    'raasis',
    examples`
      Mesham          Mesham         good
      Mesham          Thulam         good      7th
      Mesham          Mithunam       good      3rd
      Mesham          Kumbam         good      11th
      Mesham          Simmam         middling  5th
      Mesham          Dhanusu        middling  9th
      Mesham          Kanni          bad       6th
      Mesham          Viruchigam     bad       8th
      Mesham          Rishabam       bad       2nd
      Mesham          Meenam         bad       12th
      Meenam          Mesham         bad       2nd, past the end of the round
      Meenam          Rishabam       good      3rd
    `,
  ],
  [
    'Rasi Athipathi: the lords of the two raasis, each as the other sees it',
    rasiAthipathi,
    'raasis',
    examples`
      Mesham          Viruchigam     good      Sevvai rules both
      Mesham          Dhanusu        good      Sevvai and Guru are friends both ways
      Simmam          Kadagam        good      Suriyan and Chandran
      Kadagam         Mithunam       bad       Budhan counts Chandran an enemy
      Rishabam        Dhanusu        bad       Guru counts Sukran an enemy
      Rishabam        Mesham         middling  Sukran and Sevvai are neutral
    `,
  ],
  [
    'Vasiyam: the groom’s raasi drawn by the bride’s',
    vasiyam,
    'raasis',
    examples`
      Mesham          Simmam         good
      Kanni           Meenam         good
      Magaram         Kumbam         good
      Simmam          Mesham         middling  only the groom’s draws the bride’s
      Mesham          Rishabam       bad
    `,
  ],
];

describe.each(checks)('%s', (_title, check, of, cases) => {
  // The title uses all four columns, but the test takes only three: the remark explains a row and
  // is not itself checked.
  it.each(cases)('bride %s, groom %s: %s %s', (bride, groom, verdict) => {
    // For a check on raasis the two words go into the raasi places and both stars are held at
    // Aswini, so the rows differ in nothing but the raasis.
    const outcome = check(of === 'stars' ? couple(bride, groom) : couple('Aswini', 'Aswini', bride, groom));
    expect(outcome.verdict).toBe(verdict);
    // The breakdown prints a reason beside each verdict, so an empty one would leave a gap there.
    expect(outcome.reason).not.toBe('');
  });
});

describe('a whole match', () => {
  it('gives all ten checks in order and counts the good ones: Rohini of Rishabam with Hastham of Kanni', () => {
    // Rohini is star 4 and Hastham star 13, so counting both ends gives 13 - 4 + 1 = 10, the 10th
    // that Dinam, Mahendram and Sthree Deergam each judge differently. Rishabam is raasi 2 and
    // Kanni 6, which makes the 5th for Rasi.
    const match = matchCouple(couple('Rohini', 'Hastham', 'Rishabam', 'Kanni'));
    // Compared as an ordered list, since the breakdown shows the checks in the order they come in.
    expect(match.poruthams.map((p) => [p.name, p.verdict])).toEqual([
      ['Dinam', 'bad'], // 10th
      ['Ganam', 'middling'], // Manushya bride, Deva groom
      ['Mahendram', 'good'], // 10th
      ['Sthree Deergam', 'middling'], // 10th
      ['Yoni', 'good'], // serpent, buffalo
      ['Rasi', 'middling'], // 5th
      ['Rasi Athipathi', 'good'], // Sukran, Budhan
      ['Vasiyam', 'middling'], // Kanni draws Rishabam, not the other way
      ['Rajju', 'bad'], // both Kantha
      ['Vedhai', 'good'],
    ]);
    // The good ones are Mahendram, Yoni, Rasi Athipathi and Vedhai. The four middling ones are
    // counted separately and add nothing to this total; the two bad ones, Dinam and Rajju, make up
    // the ten.
    expect(totalText(match)).toBe('4 of 10');
    expect(match.middling).toBe(4);
    expect(match.mismatches).toEqual([]);
  });

  it('names a star given with a raasi it does not lie in, and still uses that raasi', () => {
    // Only the bride's pair is at odds: Karthigai does lie in Rishabam, so the groom adds no line.
    // The match is still made, with the mismatch as a note beside it.
    const match = matchCouple(couple('Aswini', 'Karthigai', 'Kanni', 'Rishabam'));
    expect(match.mismatches).toEqual([
      'The bride’s star Aswini does not lie in Kanni; the raasi checks use Kanni.',
    ]);
  });
});

describe('compatibilityOf', () => {
  // A pair that matches as it stands, the same couple as in the whole match above. Each test
  // spreads a copy and changes one field, so the outcome can be put down to that field.
  const her = { star: 'Rohini', raasi: 'Rishabam', gender: 'Female' };
  const him = { star: 'Hastham', raasi: 'Kanni', gender: 'Male' };

  it('takes the bride from the genders, whichever member asks', () => {
    const fromHim = compatibilityOf(him, her);
    // One known gender is enough: she is Female, so she is the bride although his gender is null.
    const fromHer = compatibilityOf(her, { ...him, gender: null });
    // Both calls must give the same bride and total although the arguments are swapped, because
    // the star counts run from bride to groom: 4 to 13 is the 10th, while 13 round to 4 is the
    // 19th.
    for (const outcome of [fromHim, fromHer]) {
      // Besides failing the test, the throw lets TypeScript know that the outcome has a match in
      // the lines below.
      if (outcome.kind !== 'match') throw new Error('no match');
      expect(outcome.match.couple.bride.star.name).toBe('Rohini');
      expect(totalText(outcome.match)).toBe('4 of 10');
    }
  });

  it('reads the spellings the server and older profiles send', () => {
    // Spaces and capitals vanish when a name is reduced to its letters, and Vrishabham, Hasta and
    // Kanya are listed as other spellings. The lower-case gender has to be understood as well.
    const outcome = compatibilityOf(
      { star: ' rohini ', raasi: 'Vrishabham', gender: 'female' },
      { star: 'Hasta', raasi: 'KANYA', gender: 'Male' },
    );
    // If the outcome is not a match the expression is false, so the comparison fails instead of
    // reading a match that is not there.
    expect(outcome.kind === 'match' && totalText(outcome.match)).toBe('4 of 10');
  });

  // The star with extra words is reduced to "hasthamnakshatra", which is in no table. It must
  // count as unknown although it begins with a known name.
  it.each([
    ['a missing star', { ...her, star: null }, him],
    ['an empty raasi', her, { ...him, raasi: '' }],
    ['an unknown star', her, { ...him, star: 'Hastham Nakshatra 2' }],
    ['a missing raasi', her, { ...him, raasi: undefined }],
  ])('with %s says it needs both stars', (_case, own, other) => {
    expect(compatibilityOf(own, other)).toEqual({ kind: 'unknown', message: NEEDS_STARS });
  });

  // The genders are what is missing here, so the message differs from the one for absent stars.
  // Two unknown genders give no bride to count from, unlike the earlier case where one was known.
  it('matches no two members of one gender, nor two of no known gender', () => {
    expect(compatibilityOf(him, { ...her, gender: 'Male' })).toEqual({
      kind: 'unknown',
      message: NEEDS_COUPLE,
    });
    expect(compatibilityOf({ ...him, gender: '' }, { ...her, gender: null })).toEqual({
      kind: 'unknown',
      message: NEEDS_COUPLE,
    });
  });
});
