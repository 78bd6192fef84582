/*
 * Fills the plans, banners, testimonials and marquee_messages tables from the constant lists
 * below. For the first three, a picture is generated and handed to the writer, and the file name
 * it returns is stored in the row, so writing comes before inserting. The position in each list,
 * counted from 1, becomes the sort order. Only the story pictures draw on the random source.
 */
import type { Db } from '../../context';
import { bannerSvg, planBadgeSvg } from '../pictures/artwork';
import { coupleSvg } from '../pictures/portrait';
import type { Random } from '../random';

/** Plans, banners, success stories and running texts: what every member sees alike. */

export const SEED_PLANS = [
  {
    name: 'Silver',
    price: 499,
    strike: null,
    days: 30,
    credits: 25,
    description: 'View 25 profiles and their contact details for 30 days.',
    badge: ['#9E9E9E', '#607D8B'],
  },
  {
    name: 'Gold',
    price: 999,
    strike: 1499,
    days: 90,
    credits: 75,
    description: 'View 75 profiles and their contact details for 90 days.',
    badge: ['#F9A825', '#EF6C00'],
  },
  {
    name: 'Unlimited',
    price: 2999,
    strike: null,
    days: 180,
    credits: null,
    description: 'View as many profiles as you like for 180 days.',
    badge: ['#EE009F', '#6A1B9A'],
  },
] as const;

/**
 * Each whole entry goes to the picture generator, but only the title is also stored as a column.
 * The figures in the Gold subtitle are typed by hand and match the Gold entry of SEED_PLANS, so a
 * change to that plan must be repeated here.
 */
const BANNERS = [
  {
    title: 'Find your life partner',
    subtitle: 'Thousands of verified profiles',
    from: '#EE009F',
    to: '#FF7043',
  },
  {
    title: 'Matches by horoscope',
    subtitle: 'Rasi and Amsam charts on every profile',
    from: '#6A1B9A',
    to: '#EE009F',
  },
  { title: 'Upgrade to Gold', subtitle: '75 profile views for 90 days', from: '#0699D9', to: '#26A69A' },
];

const STORIES = [
  {
    name: 'Karthik & Priya',
    text: 'We matched on our horoscopes and our love of music. Our families met within a month and we married last spring.',
  },
  {
    name: 'Joseph & Mary',
    text: 'The search by district helped us find each other close to home. Thank you for making it so simple.',
  },
  {
    name: 'Imran & Ayesha',
    text: 'From the first call we knew. The contact details were right there, and the rest is our story.',
  },
  {
    name: 'Vignesh & Keerthana',
    text: 'Both our parents used the app with us. We are grateful for a respectful and easy way to meet.',
  },
];

/**
 * The second text also repeats the Gold plan's 75 views and 90 days by hand.
 */
const RUNNING_TEXTS = [
  'Welcome to Vurevadur Uzi - new profiles join every day, find your perfect match today!',
  'Gold plan: 75 profile views for 90 days. Upgrade now from Subscriptions.',
  'Keep your profile complete with photos and horoscope for better matches.',
];

/** Writes a generated picture and answers its file name. */
export type WritePicture = (name: string, svg: string) => string;

/**
 * Uses plain inserts without looking for existing rows, so each call adds the full set again
 * unless the tables refuse duplicates.
 */
export function seedShowcase(db: Db, write: WritePicture, random: Random): void {
  const plan = db.prepare(
    `INSERT INTO plans (name, price, strike_price, duration_days, credits, description, image, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // For Gold, at index 1, the picture is named seed-plan-gold.svg and the row gets sort order 2.
  SEED_PLANS.forEach((p, i) => {
    const image = write(
      `seed-plan-${p.name.toLowerCase()}.svg`,
      planBadgeSvg(p.name, p.badge[0], p.badge[1]),
    );
    plan.run(p.name, p.price, p.strike, p.days, p.credits, p.description, image, i + 1);
  });

  const banner = db.prepare('INSERT INTO banners (title, image, sort_order) VALUES (?, ?, ?)');
  BANNERS.forEach((b, i) => {
    // The number i + 1 serves three purposes: file name, second argument of the picture generator
    // and sort order.
    const image = write(`seed-banner-${i + 1}.svg`, bannerSvg(b, i + 1));
    banner.run(b.title, image, i + 1);
  });

  const story = db.prepare(
    'INSERT INTO testimonials (name, description, image, sort_order) VALUES (?, ?, ?, ?)',
  );
  STORIES.forEach((s, i) => {
    // Every couple picture takes draws from the shared random source, so adding or reordering
    // stories can change what later users of that source receive.
    const image = write(`seed-story-${i + 1}.svg`, coupleSvg(random));
    story.run(s.name, s.text, image, i + 1);
  });

  const text = db.prepare('INSERT INTO marquee_messages (content, sort_order) VALUES (?, ?)');
  RUNNING_TEXTS.forEach((content, i) => {
    text.run(content, i + 1);
  });
}
