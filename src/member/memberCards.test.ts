/*
 * Checks the decisions behind the member cards: where a locked card's buttons lead, which texts
 * and pictures a card shows, what "Call" dials and which phone is left after a reveal. Records and
 * the loaded home feeds go through their `fromJson`, so a change in how a missing field is parsed
 * can fail these cases as well as a change in the card functions. The reveal cases replace the
 * contact request with a stub that answers a fixed outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadState } from '../core/LoadState';
import { ContactedProfile } from '../services/records/history';
import { HomeModel } from '../services/records/home';
import { UserProfile } from '../services/records/member';
import type { ContactOutcome } from '../session/ContactedNotifier';
import type { HomeState } from '../session/HomeNotifier';
import { fixtures } from '../test/fixtures';
import { callAction } from './callAction';
import { displayValue } from './display';
import {
  DEFAULT_MEMBER_IMAGE,
  type LockedCardState,
  lockedCardPhone,
  lockedCardState,
  lockedCardValues,
  memberCardValues,
  religionIcon,
  revealCardPhone,
  SAMPLE_MEMBER_IMAGE,
} from './memberCards';

/**
 * A loaded feed with one plan: `active` drives the plan decision and `contactShown` the contact
 * switch, the two inputs `lockedCardState` combines.
 */
const feed = (active: boolean, contactShown: boolean): HomeState =>
  LoadState.data(
    HomeModel.fromJson({
      status: 1,
      data: { plans: [{ id: 1, is_active_currently: active }], contact_details_show: contactShown },
    }),
  );

describe('locked card states', () => {
  // The switch outranks the plan for "View Contact": with no plan and the switch off the button
  // gives `contact-admin`, not `purchase`. A loading or failed feed counts as switch on, so both
  // buttons get `refetch` instead of the admin message.
  it.each<[string, HomeState, LockedCardState]>([
    ['plan, switch on', feed(true, true), { viewProfile: 'open', viewContact: 'reveal', showsPhone: true }],
    [
      'plan, switch off',
      feed(true, false),
      { viewProfile: 'open', viewContact: 'contact-admin', showsPhone: false },
    ],
    [
      'no plan, switch on',
      feed(false, true),
      { viewProfile: 'purchase', viewContact: 'purchase', showsPhone: true },
    ],
    [
      'no plan, switch off',
      feed(false, false),
      { viewProfile: 'purchase', viewContact: 'contact-admin', showsPhone: false },
    ],
    [
      'feed loading',
      LoadState.loading(),
      { viewProfile: 'refetch', viewContact: 'refetch', showsPhone: true },
    ],
    [
      'feed failed',
      LoadState.error(new Error('down')),
      { viewProfile: 'refetch', viewContact: 'refetch', showsPhone: true },
    ],
  ])('%s', (_case, home, state) => {
    expect(lockedCardState(home)).toEqual(state);
  });

  it('shows the default picture, "-" for no age, and "Not Available" for no number', () => {
    const profile = UserProfile.fromJson(fixtures.userProfileJson({ photo_url: '', age: null }));
    expect(lockedCardValues(profile)).toMatchObject({ image: DEFAULT_MEMBER_IMAGE, ageText: '-' });
    expect(lockedCardPhone(null)).toBe('Not Available');
    // Blanks count as no number, though a real number is returned as it came, untrimmed.
    expect(lockedCardPhone('  ')).toBe('Not Available');
    expect(lockedCardPhone('98765')).toBe('98765');
  });
});

describe('contacted member cards', () => {
  // Matching is by contained word after lowercasing, so "ROMAN CHRISTIAN" gives `christian`; a
  // text with none of the known words, or an empty one, falls through to `star`.
  it.each([
    ['hindu', 'Hindu'],
    ['christian', 'ROMAN CHRISTIAN'],
    ['muslim', 'Islam'],
    ['muslim', 'muslim'],
    ['star', 'Jain'],
    ['star', ''],
  ])('shows the %s icon for "%s"', (icon, religion) => {
    expect(religionIcon(religion)).toBe(icon);
  });

  it('shows "-" for empty texts and the sample picture for an empty or absent photo', () => {
    const values = memberCardValues(
      ContactedProfile.fromJson(fixtures.contactedProfileJson({ work: '', photo_url: '', place: '-' })),
    );
    expect(values).toMatchObject({ work: '-', place: '-', photo: SAMPLE_MEMBER_IMAGE });
    // With only an id given, the parsed record's own default for the photo must still lead to the
    // sample picture.
    const absent = ContactedProfile.fromJson({ id: 1 });
    expect(memberCardValues(absent).photo).toBe(SAMPLE_MEMBER_IMAGE);
  });

  it('never shows "null" or "undefined"', () => {
    // Zero is a value and stays "0"; only null, undefined and blank texts become "-".
    expect([null, undefined, '', '  ', 0, 'x'].map(displayValue)).toEqual(['-', '-', '-', '-', '0', 'x']);
  });
});

describe('callAction', () => {
  // Separators are dropped and a leading plus is kept. In the last row the 1 of "ext=1" joins
  // 98765 to give 987651, so neither ";" nor "?" reaches the link.
  it.each<[string, string | null, boolean, ReturnType<typeof callAction>]>([
    ['switch off', '9876543210', false, { kind: 'contact-admin' }],
    ['an empty number', '', true, { kind: 'no-number' }],
    ['the absent "-"', '-', true, { kind: 'no-number' }],
    ['none', null, true, { kind: 'no-number' }],
    [
      'a formatted number',
      '+91 98765-43210',
      true,
      { kind: 'dial', link: { kind: 'tel', url: 'tel:+919876543210' } },
    ],
    ['text around digits', '98765;ext=1?x', true, { kind: 'dial', link: { kind: 'tel', url: 'tel:987651' } }],
  ])('%s', (_case, phone, shown, action) => {
    expect(callAction(phone, shown)).toEqual(action);
  });
});

describe('revealCardPhone', () => {
  // A refusal's message never lands on the card: each outcome without a number ends in the same
  // text.
  it.each<[string, ContactOutcome, string]>([
    ['agreed', { kind: 'contacted', phone1: '9876500001' }, '9876500001'],
    ['agreed without a number', { kind: 'contacted', phone1: null }, 'Not Available'],
    ['refused', { kind: 'refused', message: 'No plan' }, 'Not Available'],
    ['failed', { kind: 'failed', error: new Error('down') }, 'Not Available'],
  ])('shows the number only when the server %s', async (_case, outcome, phone) => {
    const markAsContacted = vi.fn(async () => outcome);
    expect(await revealCardPhone({ markAsContacted }, 42)).toBe(phone);
    expect(markAsContacted).toHaveBeenCalledWith(42);
  });
});
