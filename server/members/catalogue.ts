/*
 * Holds the constant pools and percentage tables for making up members, all computed once when the
 * module loads. Some pools are option lists passed on whole or narrowed to chosen names, others
 * are plain literals such as jobs and given names. The tables fit together by key: a religion from
 * the weights indexes the castes, given names and family names, and a state from the weights
 * indexes the districts. Nothing is drawn here, so a caller picks the religion or state first and
 * then looks up the values that depend on it.
 */
import {
  CASTES,
  DHISHAIS as DHISHAI_OPTIONS,
  EDUCATIONS as EDUCATION_OPTIONS,
  FAMILY_STATUSES as FAMILY_OPTIONS,
  HEIGHTS as HEIGHT_OPTIONS,
  LAGNAMS as LAGNAM_OPTIONS,
  PHYSICAL_STATUSES,
  PLANETS as PLANET_OPTIONS,
  RAASIS as RAASI_OPTIONS,
  STARS as STAR_OPTIONS,
} from '../options/lists';
import { STATES } from '../options/states';

/**
 * The values seeded members are drawn from. They are taken from the option lists the form and
 * the search offer, or a search chosen from a drop-down would never find a seeded member.
 */

function castes(names: readonly string[]): readonly string[] {
  // Names are compared exactly. One that the option list lacks is dropped without an error, so a
  // misspelling shortens the pool instead of failing; the order of the argument is kept.
  const known = new Set(CASTES.map((c) => c.name));
  return names.filter((name) => known.has(name));
}

/**
 * The keys are the religions of RELIGION_WEIGHTS. The type accepts any string as a key, so the
 * compiler does not report a religion that has a weight but no entry here.
 */
export const CASTES_BY_RELIGION: Readonly<Record<string, readonly string[]>> = {
  Hindu: castes([
    'Agamudayar',
    'Brahmin - Iyer',
    'Brahmin - Iyengar',
    'Chettiar',
    'Gounder',
    'Kallar',
    'Mudaliar',
    'Nadar',
    'Naidu',
    'Pillai',
    'Reddiar',
    'Saiva Vellalar',
    'Thevar',
    'Vanniyar',
    'Yadavar',
  ]),
  Christian: castes(['Roman Catholic', 'CSI', 'Pentecost']),
  Muslim: castes(['Sunni', 'Shia', 'Labbai', 'Rowther']),
};

/** Religion with the share of seeded members who follow it. */
export const RELIGION_WEIGHTS: readonly (readonly [string, number])[] = [
  ['Hindu', 70],
  ['Christian', 16],
  ['Muslim', 14],
];

/**
 * Filters the option list by the names below, so the result keeps the order of the options, not of
 * this array. A name the options do not contain simply never appears.
 */
export const EDUCATIONS: readonly string[] = EDUCATION_OPTIONS.map((e) => e.name).filter((name) =>
  [
    'Diploma',
    'B.A',
    'B.Sc',
    'B.Com',
    'BBA',
    'BCA',
    'B.E',
    'B.Tech',
    'MBBS',
    'M.A',
    'M.Sc',
    'MBA',
    'MCA',
    'M.E',
    'Ph.D',
    'CA',
  ].includes(name),
);

/**
 * The shares add up to 100, as in the other weight tables, so each number reads as a percentage.
 */
export const MARITAL_STATUS_WEIGHTS: readonly (readonly [string, number])[] = [
  ['Never Married', 82],
  ['Widow', 6],
  ['Divorce', 12],
];

/**
 * The shares go by position in the option list: its first entry gets 95 and its second 5.
 * Reordering that list would swap them. The texts after ?? only apply when the list is too short.
 */
export const PHYSICAL_STATUS_WEIGHTS: readonly (readonly [string, number])[] = [
  [PHYSICAL_STATUSES[0] ?? 'Normal', 95],
  [PHYSICAL_STATUSES[1] ?? 'Physically Challenged', 5],
];

/**
 * The same array as the option list, not a copy, so changing it in place would change the options
 * too.
 */
export const FAMILY_STATUSES = FAMILY_OPTIONS;

/** The complexions the form offers (a fixed list of the form, not a server list). */
export const COMPLEXIONS = ['Very Fair', 'Fair', 'Medium', 'Brown'];

export const HEIGHTS = HEIGHT_OPTIONS;
export const STARS = STAR_OPTIONS;
export const RAASIS = RAASI_OPTIONS;
export const LAGNAMS = LAGNAM_OPTIONS;
export const DHISHAIS = DHISHAI_OPTIONS;
export const PLANETS = PLANET_OPTIONS;

/**
 * An unknown state gives an empty list instead of an error, so a state name must be spelled as in
 * STATES to have districts.
 */
function districtsOf(state: string): readonly string[] {
  return STATES.find((s) => s.name === state)?.districts ?? [];
}

/** State with the share of seeded members who live there. */
export const STATE_WEIGHTS: readonly (readonly [string, number])[] = [
  ['Tamil Nadu', 75],
  ['Kerala', 10],
  ['Karnataka', 10],
  ['Puducherry', 5],
];

/**
 * Built from STATE_WEIGHTS, so a state added there gets its entry here without a second edit. The
 * share is ignored, and the weights must be declared above because this runs at load.
 */
export const DISTRICTS_BY_STATE: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  STATE_WEIGHTS.map(([state]) => [state, districtsOf(state)]),
);

export const JOBS = [
  'Software Engineer',
  'Teacher',
  'Doctor',
  'Accountant',
  'Civil Engineer',
  'Business',
  'Bank Officer',
  'Nurse',
  'Lecturer',
  'Government Employee',
  'Pharmacist',
  'Designer',
  'Lawyer',
  'Sales Manager',
];

/**
 * Includes cities outside the weighted states, such as Pune and Dubai, so a workplace need not lie
 * in the member's home state.
 */
export const WORKPLACES = [
  'Chennai',
  'Bengaluru',
  'Coimbatore',
  'Hyderabad',
  'Madurai',
  'Dubai',
  'Singapore',
  'Pune',
];

export const FATHER_JOBS = [
  'Farmer',
  'Retired Teacher',
  'Business',
  'Government Employee',
  'Retired',
  'Doctor',
];

export const MOTHER_JOBS = ['Homemaker', 'Teacher', 'Business', 'Government Employee', 'Retired', 'Nurse'];

export const DEITIES = ['Murugan', 'Ayyanar', 'Mariamman', 'Perumal', 'Karuppasamy', 'Meenakshi', 'Sivan'];

/** Given names by religion and gender, so that a member's name fits the rest of the profile. */
export const GIVEN_NAMES: Readonly<Record<string, Readonly<Record<'Male' | 'Female', readonly string[]>>>> = {
  Hindu: {
    Male: [
      'Arun',
      'Karthik',
      'Vignesh',
      'Suresh',
      'Prakash',
      'Rajesh',
      'Senthil',
      'Manoj',
      'Dinesh',
      'Ganesh',
      'Harish',
      'Naveen',
      'Praveen',
      'Sathish',
      'Vijay',
      'Ramesh',
      'Bala',
      'Gokul',
      'Ashwin',
      'Surya',
      'Mohan',
      'Saravanan',
      'Murali',
      'Lokesh',
    ],
    Female: [
      'Priya',
      'Divya',
      'Kavya',
      'Lakshmi',
      'Meena',
      'Anitha',
      'Deepa',
      'Revathi',
      'Sangeetha',
      'Nithya',
      'Keerthana',
      'Swathi',
      'Janani',
      'Harini',
      'Bhavani',
      'Pavithra',
      'Gayathri',
      'Aishwarya',
      'Sowmya',
      'Ramya',
      'Shalini',
      'Preethi',
    ],
  },
  Christian: {
    Male: ['Joseph', 'David', 'Stephen', 'John', 'Samuel', 'Daniel', 'Paul', 'Jebin'],
    Female: ['Mary', 'Angel', 'Jennifer', 'Sharon', 'Grace', 'Ruth', 'Jasmine', 'Evangeline'],
  },
  Muslim: {
    Male: ['Abdul', 'Imran', 'Farhan', 'Rahman', 'Salman', 'Irfan', 'Yusuf', 'Riyaz'],
    Female: ['Ayesha', 'Fathima', 'Nasreen', 'Sameera', 'Rizwana', 'Shabana', 'Asma', 'Safiya'],
  },
};

/**
 * Keyed by the same religions as GIVEN_NAMES, but not split by gender: one list serves both.
 */
export const FAMILY_NAMES: Readonly<Record<string, readonly string[]>> = {
  Hindu: [
    'Kumar',
    'Raj',
    'Rajan',
    'Murugan',
    'Selvam',
    'Krishnan',
    'Subramanian',
    'Natarajan',
    'Pandian',
    'Shankar',
    'Ravi',
    'Sekar',
  ],
  Christian: ['Samuel', 'Thomas', 'Devadoss', 'Arulraj', 'Jeyaraj', 'Xavier'],
  Muslim: ['Basha', 'Khan', 'Ali', 'Hussain', 'Sheriff', 'Ibrahim'],
};

export const EXPECTATIONS = [
  'Looking for a caring and understanding partner',
  'Someone who values family and tradition',
  'An educated partner with a good heart',
  'A kind and honest life partner',
  'A partner who respects both families',
];
