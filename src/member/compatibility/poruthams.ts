/*
 * Scores a couple on ten compatibility checks, starting from two members' star and raasi names.
 * Control enters at compatibilityOf, which resolves the names, settles who is the bride and hands
 * a Couple to matchCouple; that runs the list of check functions and tallies their verdicts. A
 * check turns the Couple into one Porutham and shares no state with the others. Several checks
 * give another verdict when the roles are swapped, so the roles must be settled before they run.
 * Missing names or genders come back as an 'unknown' value with a message, not as a thrown error.
 */
import { raasiNamed, starNamed } from './names';
import { type Raasi, raasisOfStar, relationOf, VASIYAM } from './raasis';
import { type Star, VEDHAI_GROUPS, YONI_ENEMIES } from './stars';

export type Verdict = 'good' | 'middling' | 'bad';

/**
 * The length of this list is the "10" in totalText, and its order matches CHECKS. The compiler
 * holds the names passed to result to this list, but it does not notice a name without a check, so
 * a new porutham needs an entry in both places.
 */
export const PORUTHAM_NAMES = [
  'Dinam',
  'Ganam',
  'Mahendram',
  'Sthree Deergam',
  'Yoni',
  'Rasi',
  'Rasi Athipathi',
  'Vasiyam',
  'Rajju',
  'Vedhai',
] as const;

export type PoruthamName = (typeof PORUTHAM_NAMES)[number];

export interface Porutham {
  readonly name: PoruthamName;
  readonly verdict: Verdict;
  /** One line saying why, in the member's words. */
  readonly reason: string;
}

export interface Horoscope {
  readonly star: Star;
  readonly raasi: Raasi;
}

/** Every check reads the couple one way: from the bride's star or raasi to the groom's. */
export interface Couple {
  readonly bride: Horoscope;
  readonly groom: Horoscope;
}

export const TRADITION =
  'The ten poruthams as matched in Tamil Nadu, each counted from the bride’s star or raasi to the groom’s.';

/** Where almanacs disagree, what this matching chose. */
export const CHOICES: readonly string[] = [
  'Dinam: counts of 17, 22 and 27 are favourable in some almanacs and not in others, so they show as middling, as does the same star.',
  'Ganam: a Deva bride with a Manushya groom agrees; a Manushya bride with a Deva groom is middling; Rakshasa agrees only with Rakshasa.',
  'Sthree Deergam: more than 13 is good and 8 to 13 middling; some almanacs draw the lines at 9 and 15.',
  'Rasi: the 5th and 9th show as middling; North Indian rules count them bad. The 2nd, 6th, 8th and 12th are bad.',
  'Vasiyam: the table most Tamil almanacs print; a few add a second sign for Simmam, Thulam and Viruchigam.',
];

/** The count from one star to another, both included: 1 for the same star, up to 27. */
export function starCount(from: Star, to: Star): number {
  // Adding 27 first keeps the remainder from going negative, since % takes the sign of its left
  // side. From star 27 to star 1, (1 - 27 + 27) % 27 is 1, and adding 1 gives 2: the next star
  // round the circle.
  return ((to.number - from.number + 27) % 27) + 1;
}

/** The count from one sign to another, both included: 1 for the same sign, up to 12. */
export function raasiCount(from: Raasi, to: Raasi): number {
  // The same wrap on twelve: Meenam (12) to Mesham (1) gives 2, and Mesham to Meenam gives 12. For
  // two different signs the two directions add up to 14.
  return ((to.number - from.number + 12) % 12) + 1;
}

const ordinal = (n: number): string => {
  const tens = n % 100;
  // 11 to 13 must be caught before the last digit is read, or 12 would become "12nd"; 22 passes on
  // and rightly becomes "22nd".
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th'}`;
};

const result = (name: PoruthamName, verdict: Verdict, reason: string): Porutham => ({
  name,
  verdict,
  reason,
});

/**
 * A count in neither set, such as 3 or 10, is bad. CHOICES tells members about the disputed counts
 * in its own words, so a change to these sets has to be made there too.
 */
const DINAM_GOOD = new Set([2, 4, 6, 8, 9, 11, 13, 15, 18, 20, 24, 26]);
const DINAM_DISPUTED = new Set([17, 22, 27]);

export function dinam({ bride, groom }: Couple): Porutham {
  const n = starCount(bride.star, groom.star);
  // 1 is in neither set, so without this return the same star would fall through to bad.
  if (n === 1) return result('Dinam', 'middling', 'The same star: some families accept it, others do not.');
  if (DINAM_GOOD.has(n))
    return result('Dinam', 'good', `The groom’s star is ${ordinal(n)} from the bride’s.`);
  if (DINAM_DISPUTED.has(n)) {
    return result('Dinam', 'middling', `The ${ordinal(n)} star from the bride’s: almanacs differ.`);
  }
  return result('Dinam', 'bad', `The groom’s star is ${ordinal(n)} from the bride’s, an unfavourable count.`);
}

export function ganam({ bride, groom }: Couple): Porutham {
  const b = bride.star.gana;
  const g = groom.star.gana;
  if (b === g) return result('Ganam', 'good', `Both are of ${b} gana.`);
  // Equal ganas have already returned, so a Rakshasa on either side is paired with another gana.
  // Past this test the couple is one Deva and one Manushya, and the bride's gana alone decides.
  if (b === 'Rakshasa' || g === 'Rakshasa') {
    return result('Ganam', 'bad', `A ${b} bride and a ${g} groom do not agree.`);
  }
  return b === 'Deva'
    ? result('Ganam', 'good', 'A Deva bride with a Manushya groom agrees.')
    : result('Ganam', 'middling', 'A Manushya bride with a Deva groom is middling.');
}

/**
 * Every third count from 4 to 25. 1 would fit the step but is left out, so a couple of the same
 * star gets bad here.
 */
const MAHENDRAM = new Set([4, 7, 10, 13, 16, 19, 22, 25]);

export function mahendram({ bride, groom }: Couple): Porutham {
  const n = starCount(bride.star, groom.star);
  return MAHENDRAM.has(n)
    ? result('Mahendram', 'good', `The groom’s star is ${ordinal(n)} from the bride’s.`)
    : result('Mahendram', 'bad', `The ${ordinal(n)} star is not one of the 4th, 7th, 10th … 25th.`);
}

export function sthreeDeergam({ bride, groom }: Couple): Porutham {
  const n = starCount(bride.star, groom.star);
  // The limits are tested from the top down, so the next test means 8 to 13. Direction matters:
  // bride's star 5 and groom's 20 count 16, good; the other way round they count 13, middling.
  if (n > 13) return result('Sthree Deergam', 'good', `The groom’s star is ${ordinal(n)}, past the 13th.`);
  if (n > 7)
    return result('Sthree Deergam', 'middling', `The groom’s star is ${ordinal(n)}, past the 7th only.`);
  return result('Sthree Deergam', 'bad', `The groom’s star is ${ordinal(n)}, not past the 7th.`);
}

export function yoni({ bride, groom }: Couple): Porutham {
  const b = bride.star.yoni;
  const g = groom.star.yoni;
  if (b === g) return result('Yoni', 'good', `Both have the ${b} yoni.`);
  // YONI_ENEMIES holds each pair once, so both orders are tried: a Buffalo bride and a Horse groom
  // match ['Horse', 'Buffalo'] only through the second half.
  const enemies = YONI_ENEMIES.some(([x, y]) => (x === b && y === g) || (x === g && y === b));
  return enemies
    ? result('Yoni', 'bad', `${b} and ${g} are enemies.`)
    : result('Yoni', 'good', `${b} and ${g} are not enemies.`);
}

export function rasi({ bride, groom }: Couple): Porutham {
  const m = raasiCount(bride.raasi, groom.raasi);
  if (m === 1) return result('Rasi', 'good', `Both are of ${bride.raasi.name}.`);
  const place = `The groom’s raasi is ${ordinal(m)} from the bride’s`;
  if (m === 7) return result('Rasi', 'good', `${place}: they face each other.`);
  if (m === 5 || m === 9) return result('Rasi', 'middling', `${place}: accepted in Tamil practice only.`);
  // The 6th one way is the 8th the other way: Mesham to Kanni counts 6, Kanni to Mesham 8. Testing
  // both counts together gives the couple the same verdict whoever is the bride; 5 with 9 and 2
  // with 12 work alike.
  if (m === 6 || m === 8) return result('Rasi', 'bad', `${place}: a 6–8 pair.`);
  if (m === 2 || m === 12) return result('Rasi', 'bad', `${place}: a 2–12 pair.`);
  return result('Rasi', 'good', `${place}.`);
}

export function rasiAthipathi({ bride, groom }: Couple): Porutham {
  const b = bride.raasi.lord;
  const g = groom.raasi.lord;
  // No lord lists itself as a friend, so relationOf would answer neutral and a couple such as
  // Mesham and Viruchigam, both under Sevvai, would end as middling.
  if (b === g) return result('Rasi Athipathi', 'good', `Both raasis are ruled by ${b}.`);
  const there = relationOf(b, g);
  const back = relationOf(g, b);
  // Enmity on one side outweighs friendship on the other. For a Kadagam bride and a Mithunam
  // groom, Chandran counts Budhan a friend but Budhan counts Chandran an enemy, so the verdict is
  // bad and Budhan is named as the hater. When both are hostile, the bride's lord is named.
  if (there === 'enemy' || back === 'enemy') {
    const [hater, hated] = there === 'enemy' ? [b, g] : [g, b];
    return result('Rasi Athipathi', 'bad', `The lords ${b} and ${g}: ${hater} counts ${hated} an enemy.`);
  }
  // Only friend and neutral are left by now. Guru and Sani, neutral both ways, go on to middling,
  // as does a friendship felt on one side.
  if (there === 'friend' && back === 'friend') {
    return result('Rasi Athipathi', 'good', `The lords ${b} and ${g} are friends.`);
  }
  return result('Rasi Athipathi', 'middling', `The lords ${b} and ${g} are not friends both ways.`);
}

export function vasiyam({ bride, groom }: Couple): Porutham {
  const b = bride.raasi;
  const g = groom.raasi;
  // The bride's sign is asked first, so Kadagam and Viruchigam, which draw each other, are good
  // either way. Mesham draws Simmam but not the reverse: a Mesham bride gets good, a Simmam bride
  // middling. No sign draws itself, so a couple of one sign ends as bad.
  if (VASIYAM[b.number]?.includes(g.number)) {
    return result('Vasiyam', 'good', `The groom’s ${g.name} is vasiyam to the bride’s ${b.name}.`);
  }
  if (VASIYAM[g.number]?.includes(b.number)) {
    return result('Vasiyam', 'middling', `Only one way: ${b.name} is vasiyam to ${g.name}.`);
  }
  return result('Vasiyam', 'bad', `Neither ${b.name} nor ${g.name} is vasiyam to the other.`);
}

export function rajju({ bride, groom }: Couple): Porutham {
  const b = bride.star.rajju;
  const g = groom.star.rajju;
  // Sameness counts against the couple here, unlike in ganam and yoni, so two people of the same
  // star fail this check.
  return b === g
    ? result('Rajju', 'bad', `Both stars are of ${b} rajju.`)
    : result('Rajju', 'good', `${b} and ${g} rajju differ.`);
}

export function vedhai({ bride, groom }: Couple): Porutham {
  const b = bride.star;
  const g = groom.star;
  // A star's number sits in a group by itself too, so without b !== g a couple of one star would
  // pierce each other. The test compares objects, not numbers: both sides must hold the same Star
  // object.
  const pierces =
    b !== g && VEDHAI_GROUPS.some((group) => group.includes(b.number) && group.includes(g.number));
  return pierces
    ? result('Vedhai', 'bad', `${b.name} and ${g.name} pierce each other.`)
    : result('Vedhai', 'good', `${b.name} and ${g.name} do not pierce each other.`);
}

const CHECKS = [dinam, ganam, mahendram, sthreeDeergam, yoni, rasi, rasiAthipathi, vasiyam, rajju, vedhai];

export interface Match {
  readonly couple: Couple;
  readonly poruthams: readonly Porutham[];
  /** How many of the ten are good: "7 of 10". */
  readonly good: number;
  readonly middling: number;
  /** A star that does not lie in the raasi given with it; the raasi checks use the raasi as given. */
  readonly mismatches: readonly string[];
}

export function matchCouple(couple: Couple): Match {
  const poruthams = CHECKS.map((check) => check(couple));
  const mismatches = (['bride', 'groom'] as const).flatMap((role) => {
    const { star, raasi } = couple[role];
    // Karthigai (3) lies in signs 1 and 2, so with Simmam (5) it adds a line to the mismatches.
    // The verdicts stay as they are; an empty array makes flatMap add nothing.
    return raasisOfStar(star.number).includes(raasi.number)
      ? []
      : [
          `The ${role}’s star ${star.name} does not lie in ${raasi.name}; the raasi checks use ${raasi.name}.`,
        ];
  });
  return {
    couple,
    poruthams,
    good: poruthams.filter((p) => p.verdict === 'good').length,
    middling: poruthams.filter((p) => p.verdict === 'middling').length,
    mismatches,
  };
}

export const NEEDS_STARS = 'Compatibility needs both stars';
export const NEEDS_COUPLE = 'Compatibility needs a bride and a groom';

/** What one member's record says: texts as the server sends them. */
export interface ChartNames {
  readonly star: string | null | undefined;
  readonly raasi: string | null | undefined;
  readonly gender: string | null | undefined;
}

export type Compatibility =
  { readonly kind: 'match'; readonly match: Match } | { readonly kind: 'unknown'; readonly message: string };

/**
 * Case and outer spaces are ignored, so " Male" counts. Null, an empty text or another word gives
 * undefined, which callers treat as not known.
 */
function genderOf(text: string | null | undefined): 'Male' | 'Female' | undefined {
  const key = text?.trim().toLowerCase();
  if (key === 'male') return 'Male';
  if (key === 'female') return 'Female';
  return undefined;
}

/**
 * The member's own chart against another member's. The member's own gender says who is the
 * bride; without it the other member's gender does. A name that is missing or unknown gives no
 * match at all rather than a match on a guessed star.
 */
export function compatibilityOf(own: ChartNames, other: ChartNames): Compatibility {
  const ownStar = starNamed(own.star);
  const ownRaasi = raasiNamed(own.raasi);
  const otherStar = starNamed(other.star);
  const otherRaasi = raasiNamed(other.raasi);
  // Names are tested before genders, so a pair lacking both is told about the stars. The message
  // also covers a missing raasi.
  if (!ownStar || !ownRaasi || !otherStar || !otherRaasi) return { kind: 'unknown', message: NEEDS_STARS };
  const ownGender = genderOf(own.gender);
  const otherGender = genderOf(other.gender);
  if (ownGender !== undefined && ownGender === otherGender) return { kind: 'unknown', message: NEEDS_COUPLE };
  // With no gender of their own, the member is the bride if the other is male and the groom if the
  // other is female. With both unknown this is false, which would make the member the groom; the
  // next line returns before the value is used.
  const ownIsBride = ownGender !== undefined ? ownGender === 'Female' : otherGender === 'Male';
  if (ownGender === undefined && otherGender === undefined) return { kind: 'unknown', message: NEEDS_COUPLE };
  const mine = { star: ownStar, raasi: ownRaasi };
  const theirs = { star: otherStar, raasi: otherRaasi };
  return {
    kind: 'match',
    match: matchCouple(ownIsBride ? { bride: mine, groom: theirs } : { bride: theirs, groom: mine }),
  };
}

/** The total as the chip and the badge show it. */
export function totalText(match: Match): string {
  // Middling verdicts are not in the total: 6 good, 3 middling and 1 bad read "6 of 10".
  return `${match.good} of ${PORUTHAM_NAMES.length}`;
}
