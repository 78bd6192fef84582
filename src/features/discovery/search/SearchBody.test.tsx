/*
 * Runs the search form against a fake server, with the home feed deciding its shape: a registered
 * member gets fixed values, one without a profile gets fields to choose from, and a failed feed
 * gets a Retry button. The tests fill the fields by their labels, press "Search" and check the
 * query sent, the messages shown, where the focus goes and the resulting stack.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, type Reply } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { homeJson } from '../../../test/homeExamples';
import { renderScreen } from '../../../test/renderScreen';
import { SearchBody } from './SearchBody';

beforeEach(async () => {
  await installFakeSession({ token: 'tok', isLoggedIn: true });
});

/**
 * Waits for the field before choosing, because a field may appear only once the feed has answered.
 */
const choose = async (user: ReturnType<typeof renderScreen>['user'], name: string, value: string) =>
  user.selectOptions(await screen.findByRole('combobox', { name }), value);

describe('SearchBody', () => {
  it('fixes a registered member’s gender, religion and caste and sends them with the choices', async () => {
    const server = installFakeServer({
      'GET user/home': homeJson({ registered: true }),
      'GET user/search': fixtures.searchJson([{ name: 'Divya' }]),
    });
    const { user, stack } = renderScreen(<SearchBody />);

    // The feed's own gender is "Male": the search is for "Female".
    expect(await screen.findByText('Female')).toBeInTheDocument();
    // The fixed values are plain text, so no field of that name may exist.
    expect(screen.queryByRole('combobox', { name: 'Gender' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Religion' })).toBeNull();
    await choose(user, 'Start Age', '21');
    await choose(user, 'End Age', '30');
    await choose(user, 'With Photo', 'No');
    await user.click(screen.getByRole('button', { name: 'Search' }));

    await waitFor(() => expect(stack()).toEqual(['SearchBody', 'Members']));
    // An exact match, so an extra parameter would fail it. Gender, religion and caste are sent
    // although nobody chose them, ages travel as text, and "No" becomes '0'.
    expect(server.requestsOf('GET user/search')[0]?.query).toEqual({
      gender: 'Female',
      religion: 'Hindu',
      caste: 'Caste A',
      from_age: '21',
      to_age: '30',
      with_photo: '0',
    });
  });

  it('offers both genders to a member without a profile and marks every empty field', async () => {
    const server = installFakeServer({ 'GET user/home': homeJson({ registered: false }) });
    const { user } = renderScreen(<SearchBody />);

    const gender = await screen.findByRole('combobox', { name: 'Gender' });
    expect(
      within(gender)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Gender', 'Male', 'Female']);
    await user.click(screen.getByRole('button', { name: 'Search' }));

    // Six fields are empty: gender, religion, caste, the two ages and the photo choice.
    expect(screen.getAllByText('Field is required')).toHaveLength(6);
    // The focus goes to the first field that lacks a value.
    expect(gender).toHaveFocus();
    expect(server.requestsOf('GET user/search')).toHaveLength(0);
    // Choosing clears that field's message only.
    await user.selectOptions(gender, 'Male');
    expect(screen.getAllByText('Field is required')).toHaveLength(5);
  });

  it('shows a failed feed with Retry in place of religion and caste, sends no search, and a retry brings them', async () => {
    // The route is a function that reads this variable at each request, so assigning a new feed
    // later changes what Retry receives.
    let feed: Reply = new Error('offline');
    const server = installFakeServer({
      'GET user/home': () => feed,
      'GET user/search': fixtures.searchJson([]),
    });
    const { user, stack } = renderScreen(<SearchBody />);

    expect(await screen.findByText('Failed to load religions and castes')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Religion' })).toBeNull();
    await choose(user, 'Gender', 'Male');
    await choose(user, 'Start Age', '18');
    await choose(user, 'End Age', '60');
    await choose(user, 'With Photo', 'Yes');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // Four of the six fields are filled. Religion and caste are not drawn, so a single message
    // stands in for both.
    expect(screen.getAllByText('Field is required')).toHaveLength(1);
    const retry = screen.getByRole('button', { name: 'Retry' });
    // Retry takes the focus as an empty field would, since it is the way to the missing fields.
    expect(retry).toHaveFocus();
    expect(server.requestsOf('GET user/search')).toHaveLength(0);

    feed = homeJson({ registered: false });
    await user.click(retry);
    const religion = await screen.findByRole('combobox', { name: 'Religion' });
    // The Retry button that had the focus is replaced, so the focus moves on to the first field
    // the feed brought.
    expect(religion).toHaveFocus();
    // The choices made before the retry must survive it.
    expect(screen.getByRole('combobox', { name: 'Start Age' })).toHaveValue('18');
    await user.selectOptions(religion, 'Hindu');
    await choose(user, 'Caste', 'Caste A');
    // One failed request and one retry; choosing a religion and a caste asks for nothing more.
    expect(server.requestsOf('GET user/home')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(stack()).toEqual(['SearchBody', 'Members']));
  });

  it('goes back to the Home tab, never just closing the form', async () => {
    installFakeServer({ 'GET user/home': homeJson() });
    const { user, stack } = renderScreen(<SearchBody />);
    await screen.findByRole('combobox', { name: 'Start Age' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The form was the only screen on the stack, so Back has to put the tabs in its place.
    expect(stack()).toEqual(['BottomNav']);
  });
});
