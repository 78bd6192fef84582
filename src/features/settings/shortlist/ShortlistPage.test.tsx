/*
 * Exercises the shortlist and comparison pages against a fake session, a fake server and device
 * data filled in advance. The three sample members share their defaults and differ only in chosen
 * fields, and the expected order, row counts and messages follow from those differences. The list
 * tests work from device data; the comparison tests also load the home data first where the
 * horoscope setting matters.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/container';
import type { ShortlistEntry } from '../../../member/shortlist/shortlist';
import { deviceDataProvider } from '../../../session/deviceData';
import { homeNotifierProvider } from '../../../session/HomeNotifier';
import { seasonedMember } from '../../../test/deviceData';
import { installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { homeJson } from '../../../test/homeExamples';
import { renderScreen } from '../../../test/renderScreen';
import { ComparePage } from './ComparePage';
import { ShortlistPage } from './ShortlistPage';

/**
 * The given values are spread last and so win over the defaults. Two entries made here agree in
 * each field neither overrides, which is what makes the number of differing rows predictable.
 */
const entry = (values: Partial<ShortlistEntry> & Pick<ShortlistEntry, 'id' | 'name'>): ShortlistEntry => ({
  matriId: null,
  photo: null,
  age: 28,
  gender: 'Female',
  place: 'Chennai',
  height: '5 ft 4 in',
  education: 'BE',
  job: 'Engineer',
  salary: '50000',
  star: 'Rohini',
  raasi: 'Rishabam',
  note: '',
  noteAt: null,
  addedAt: 1,
  ...values,
});

/**
 * The oldest of the three by `addedAt`, and the only one with a note. `Date.UTC` counts months
 * from zero, so 11 is December, as the list's text expects.
 */
const PRIYA = entry({
  id: 42,
  name: 'Priya',
  note: 'Met at the temple',
  noteAt: Date.UTC(2026, 11, 1),
  addedAt: 1,
});
/**
 * Differs from Priya in age, place, star and raasi: the four differing rows counted in the
 * comparison test.
 */
const MEENA = entry({
  id: 7,
  name: 'Meena',
  age: 26,
  place: 'Madurai',
  star: 'Hastham',
  raasi: 'Kanni',
  addedAt: 2,
});
/**
 * Lacks star, raasi and height and otherwise has Priya's values, so a comparison of the two meets
 * unknown values but no real difference.
 */
const KAVYA = entry({ id: 9, name: 'Kavya', addedAt: 3, star: null, raasi: null, height: null });

/**
 * Gives each test a container of its own with the list already stored, so edits and removals in
 * one test do not reach the next.
 */
function withShortlist(entries: ShortlistEntry[]) {
  return seasonedMember(new ProviderContainer(), {
    creditGuardOff: true,
    safetyTipsSeen: true,
    shortlist: entries,
  });
}

beforeEach(async () => {
  await installFakeSession({ token: 'tok', isLoggedIn: true });
});

describe('ShortlistPage', () => {
  it('lists the members latest first with their notes, drawn without a request', async () => {
    // No route is defined, and the request count at the end must be zero: the page has to draw
    // from device data alone.
    const server = installFakeServer({});
    renderScreen(<ShortlistPage />, { container: withShortlist([PRIYA, MEENA]) });
    const items = within(await screen.findByRole('list', { name: 'Shortlisted members' })).getAllByRole(
      'listitem',
    );
    // The entries were stored as Priya, Meena with `addedAt` 1 and 2, so the expected order is the
    // reverse of the stored one.
    expect(items.map((item) => within(item).getByRole('heading').textContent)).toEqual(['Meena', 'Priya']);
    expect(items[0]).toHaveTextContent('26 yrs · Madurai · Hastham');
    expect(items[0]).toHaveTextContent('No private note yet.');
    expect(items[1]).toHaveTextContent('Note, 1 Dec 2026: Met at the temple');
    expect(server.requests).toHaveLength(0);
  });

  it('says how to fill an empty list', async () => {
    installFakeServer({});
    renderScreen(<ShortlistPage />, { container: withShortlist([]) });
    expect(await screen.findByText('No one on your shortlist yet.')).toBeInTheDocument();
  });

  it('edits a note in the list and keeps it; cancelling keeps the old one', async () => {
    installFakeServer({});
    const container = withShortlist([PRIYA]);
    const { user } = renderScreen(<ShortlistPage />, { container });
    await user.click(await screen.findByRole('button', { name: 'Edit note on Priya' }));
    const box = screen.getByRole('textbox', { name: /Private note on Priya/ });
    await user.clear(box);
    await user.type(box, 'Ask about her job');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The typed text was never saved, so the old note must be back on the screen after "Cancel".
    expect(screen.getByText(/Met at the temple/)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Edit note on Priya' }));
    await user.clear(screen.getByRole('textbox', { name: /Private note on Priya/ }));
    await user.type(screen.getByRole('textbox', { name: /Private note on Priya/ }), 'Ask about her job');
    await user.click(screen.getByRole('button', { name: 'Save note' }));
    expect(screen.getByText(/Ask about her job/)).toBeInTheDocument();
    // Reads the store as well as the screen, since a note held only in the component's state would
    // pass the check above.
    expect(container.read(deviceDataProvider).read('shortlist')?.[0]?.note).toBe('Ask about her job');
  });

  it('takes a member off with the heart', async () => {
    installFakeServer({});
    const { user } = renderScreen(<ShortlistPage />, { container: withShortlist([PRIYA, MEENA]) });
    const heart = await screen.findByRole('button', { name: 'Shortlist Priya' });
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The heart starts pressed, so one click takes Priya off, and her heading goes with the entry.
    await user.click(heart);
    expect(screen.queryByRole('heading', { name: 'Priya' })).toBeNull();
  });

  it('compares two chosen members, no third, and opens the comparison', async () => {
    installFakeServer({ 'GET user/home': homeJson({ heroscope: false }) });
    const { user, stack } = renderScreen(<ShortlistPage />, {
      container: withShortlist([PRIYA, MEENA, KAVYA]),
    });
    // Matched by its beginning because the label still reads "Compare (choose 2 more)". Once two
    // are chosen it is exactly "Compare", the name used for the click below.
    const compare = await screen.findByRole('button', { name: /^Compare/ });
    expect(compare).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: 'Compare Priya' }));
    await user.click(screen.getByRole('checkbox', { name: 'Compare Meena' }));
    // With two chosen the third box is locked, so a further choice cannot push out an earlier one.
    expect(screen.getByRole('checkbox', { name: 'Compare Kavya' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Compare' }));
    await waitFor(() => expect(stack()).toEqual(['ShortlistPage', 'ComparePage']));
  });
});

describe('ComparePage', () => {
  // Matches the start of the header only, since a differing row's header also carries the word
  // "Differs". A label that begins another one, such as "Star" beside "Star match", would find two
  // headers and throw.
  const rowOf = (label: string) =>
    screen.getByRole('rowheader', { name: new RegExp(`^${label}`) }).closest('tr');

  it('shows the two side by side and marks the rows that differ in words', async () => {
    installFakeServer({ 'GET user/home': homeJson({ heroscope: false }) });
    const container = withShortlist([PRIYA, MEENA]);
    // Loaded before rendering so that the horoscope setting is in place when the table first
    // draws.
    await container.read(homeNotifierProvider).getHomeData();
    renderScreen(<ComparePage first={42} second={7} />, { container });
    const table = await screen.findByRole('table', { name: 'Priya and Meena side by side' });
    // Two headers and not three: the corner above the row labels is a plain cell.
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Priya', 'Meena']);
    // The cells' text runs together without spaces: the label, the mark, then 28 and 26.
    expect(rowOf('Age')).toHaveTextContent('Age≠ Differs2826');
    expect(rowOf('Height')).toHaveTextContent(/^Height5 ft 4 in5 ft 4 in$/);
    expect(screen.getByText(/^4 of 8 rows differ, marked “Differs”/)).toBeInTheDocument();
    // With the setting off the row is left out altogether, not shown with dashes.
    expect(screen.queryByRole('rowheader', { name: /Star match/ })).toBeNull();
  });

  it('adds the star match of each with the horoscope switched on', async () => {
    // The account details supply the member's own chart, which the star match needs beside the
    // shortlisted member's.
    installFakeServer({
      'GET user/home': homeJson({ heroscope: true }),
      'GET user/account-details': fixtures.accountDetailsJson({
        gender: 'Male',
        star: 'Hastham',
        raasi: 'Kanni',
      }),
    });
    const container = withShortlist([PRIYA, KAVYA]);
    await container.read(homeNotifierProvider).getHomeData();
    renderScreen(<ComparePage first={42} second={9} />, { container });
    // Waits because the own chart arrives after the first render. Priya has a star and gets a
    // total; Kavya has none and gets the message.
    await waitFor(() =>
      expect(rowOf('Star match')).toHaveTextContent(/^Star match4 of 10Compatibility needs both stars$/),
    );
    // A value not known on one side is no difference.
    expect(rowOf('Height')).toHaveTextContent(/^Height5 ft 4 in-$/);
    // Height, star, raasi and star match are each unknown on Kavya's side and the remaining rows
    // are equal, so none of the nine counts as differing.
    expect(screen.getByText(/^No differences among the values known/)).toBeInTheDocument();
  });

  it('says so when a member is no longer on the list', async () => {
    installFakeServer({ 'GET user/home': homeJson({ heroscope: false }) });
    // Only id 42 is stored, so the lookup of 7 finds nothing.
    renderScreen(<ComparePage first={42} second={7} />, { container: withShortlist([PRIYA]) });
    expect(await screen.findByText(/Both members must be on your shortlist/)).toBeInTheDocument();
  });
});
