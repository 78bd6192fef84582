/** The information pages' texts and the published services, as first seeded. */

export const ABOUT_CONTENT = [
  'Vurevadur Uzi Matrimony has helped families across Tamil Nadu find the right match for more than a decade. We started as a small marriage bureau in Chennai, where elders met over coffee to compare horoscopes, and we have carried the same care into every profile we publish.',
  'Every profile is checked by our team before it is shown to other members. Horoscope details, family background and expectations are recorded in full, so that both families can decide with confidence. Contact details are shared only with members who hold an active plan, and only when they ask for them.',
  'Whether you are searching for yourself, a son, a daughter or a sibling, our advisers are a phone call away to help you with your search.',
].join('\n\n');

/**
 * The info area's seed copies each property into its own info_entries row, for example email under
 * contact_email, and the pages read those rows rather than this object. A database that is already
 * seeded therefore keeps its old values when something is edited here. The numbers are strings so
 * that the leading zero of the phone survives, and the info tests expect whatsapp to be exactly
 * ten digits without a country code.
 */
export const CONTACT = {
  email: 'support@example.com',
  phone: '04445678900',
  whatsapp: '9000012345',
  address: 'No. 12, Temple Street, Mylapore, Chennai, Tamil Nadu 600004',
};

/**
 * Joined with a single newline, so every element becomes one line and a heading stands directly
 * above its paragraph. ABOUT_CONTENT is joined with two, because each of its elements is a whole
 * paragraph. The result is stored as one text under terms_content, so clients receive the line
 * breaks as they are here.
 */
export const TERMS_CONTENT = [
  '1. Eligibility',
  'You must be at least 21 years old (men) or 18 years old (women) and legally able to marry to register a profile. You register either for yourself or, with their consent, for a family member.',
  '',
  '2. Profile information',
  'You are responsible for the truth of everything you publish: name, age, marital status, education, job, family and horoscope details. Profiles with false information are removed without refund.',
  '',
  '3. Use of contact details',
  'Contact details of other members are shown only to members with an active plan and count against the plan’s contact credits. They may be used only to discuss a marriage proposal and must never be shared, sold or used for advertising.',
  '',
  '4. Plans and payments',
  'Plans are valid from the day of payment for the period shown with the plan. Payments made online or by bank transfer are not refundable once contact details have been viewed. Unused credits lapse when a plan expires.',
  '',
  '5. Privacy',
  'We keep your data to run the service and share it with other members only as described above. You may ask us to delete your profile at any time by writing to our support address.',
  '',
  '6. Conduct',
  'Harassment, abusive messages, requests for money or dowry, and misuse of another member’s photos lead to the immediate closing of the account.',
  '',
  '7. Liability',
  'We check profiles with care but cannot guarantee the conduct or statements of members. Families are advised to verify the details of a proposal independently before a marriage is fixed.',
  '',
  '8. Changes',
  'These terms may change from time to time; the version shown in the app is the one that applies.',
].join('\n');

/**
 * One service as written into a new database. Its fields go two ways: name, address and the path
 * made from picture become a row of the services table, while hue and label only feed the drawing
 * of the SVG file and are not stored in the database.
 */
export interface SeedService {
  /**
   * Stored unchanged in a NOT NULL column and sent to clients as it is.
   */
  name: string;
  /**
   * A single free text; nothing in the info area splits it into street, city or postal code.
   */
  address: string;
  /** Picture file under the upload folder. */
  picture: string;
  /** Colour and label of the drawn picture. */
  hue: number;
  /**
   * Drawn on one centred line at font size 34 in a picture 300 units wide. SVG text of this kind
   * does not wrap, so the label has to stay short: the photography entry uses "Photos".
   */
  label: string;
}

/**
 * The order matters: rows are inserted from first to last, their ids rise in that order, and the
 * service list sorts by id. With twelve entries and ten per page, the first page shows ten and the
 * second two, which the info tests check by number. Each picture value has to be unique, because
 * it becomes the file name: of two entries sharing one, only the first would be drawn and both
 * rows would point to it.
 */
export const SERVICES: readonly SeedService[] = [
  {
    name: 'Sri Murugan Wedding Hall',
    address: 'No. 24, Arcot Road, Vadapalani, Chennai - 600026',
    picture: 'hall',
    hue: 330,
    label: 'Hall',
  },
  {
    name: 'Lakshmi Catering Services',
    address: '15, Gandhi Road, Tambaram West, Chennai - 600045',
    picture: 'catering',
    hue: 30,
    label: 'Catering',
  },
  {
    name: 'Kalyan Bridal Makeup Studio',
    address: '3rd Floor, 112 Cross Cut Road, Gandhipuram, Coimbatore - 641012',
    picture: 'makeup',
    hue: 300,
    label: 'Makeup',
  },
  {
    name: 'Velan Wedding Photography',
    address: '8, South Masi Street, Madurai - 625001',
    picture: 'photography',
    hue: 200,
    label: 'Photos',
  },
  {
    name: 'Aadhi Astrology Centre',
    address: '41, East Car Street, Kumbakonam - 612001',
    picture: 'astrology',
    hue: 260,
    label: 'Astrology',
  },
  {
    name: 'Thirumana Flower Decorators',
    address: '22, Big Bazaar Street, Tiruchirappalli - 620008',
    picture: 'flowers',
    hue: 350,
    label: 'Flowers',
  },
  {
    name: 'Mangala Nadaswaram Troupe',
    address: '5, Sannathi Street, Thiruvaiyaru, Thanjavur - 613204',
    picture: 'music',
    hue: 45,
    label: 'Music',
  },
  {
    name: 'Kanchi Pattu Silks',
    address: '62, Gandhi Road, Kanchipuram - 631501',
    picture: 'silks',
    hue: 0,
    label: 'Silks',
  },
  {
    name: 'Golden Jewellers',
    address: '90, Usman Road, T. Nagar, Chennai - 600017',
    picture: 'jewellery',
    hue: 50,
    label: 'Jewels',
  },
  {
    name: 'Sangeetha Mehndi Artists',
    address: '14, 2nd Avenue, Anna Nagar, Chennai - 600040',
    picture: 'mehndi',
    hue: 120,
    label: 'Mehndi',
  },
  {
    name: 'Royal Wedding Cars',
    address: '7, Avinashi Road, Peelamedu, Coimbatore - 641004',
    picture: 'cars',
    hue: 220,
    label: 'Cars',
  },
  {
    name: 'Nilgiri Honeymoon Travels',
    address: '33, Commercial Road, Ooty - 643001',
    picture: 'travel',
    hue: 160,
    label: 'Travel',
  },
];
