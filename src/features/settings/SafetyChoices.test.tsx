/*
 * Drives the safety section of the settings through real clicks and checks both the screen and the
 * provider container behind it. Each test makes its own container and passes it to renderScreen,
 * so what the test stores beforehand is what the components watch, and what a click writes can be
 * read back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { expect, it } from 'vitest';
import { deviceDataProvider } from '../../session/deviceData';
import { hiddenMembersProvider, hideMember } from '../../session/hiddenMembers';
import { seasonedMember } from '../../test/deviceData';
import { renderScreen } from '../../test/renderScreen';
import { SafetyChoices } from './SafetyChoices';

it('turns the question before spending back on, and shows the safety tips again', async () => {
  const container = seasonedMember();
  const { user } = renderScreen(<SafetyChoices />, { container });
  const asks = screen.getByRole('switch', { name: /Ask before using a profile view/ });
  // The switch shows the opposite of the stored creditGuardOff: it starts off because the guard is
  // off in this container, and turning it on must store false.
  expect(asks).toHaveAttribute('aria-checked', 'false');
  await user.click(asks);
  expect(asks).toHaveAttribute('aria-checked', 'true');
  expect(container.read(deviceDataProvider).read('creditGuardOff')).toBe(false);

  await user.click(screen.getByRole('button', { name: 'Safety tips' }));
  expect(await screen.findByRole('dialog', { name: 'Before you get in touch' })).toHaveTextContent(
    'Never send money or gifts',
  );
  await user.click(screen.getByRole('button', { name: 'I understand' }));
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('lists the hidden members, the latest first, and shows each again from there', async () => {
  const container = seasonedMember();
  await hideMember(container, { id: 7, name: 'Asha', wasReported: true });
  // The empty name makes the page fall back on the id, and hiding 9 after 7 puts it first in the
  // list.
  await hideMember(container, { id: 9, name: '', wasReported: false });
  const { user } = renderScreen(<SafetyChoices />, { container });
  await user.click(screen.getByRole('button', { name: /Hidden members\s*2 members/ }));
  const list = await screen.findByRole('list', { name: 'Hidden members' });
  // textContent joins the name, the reason and the button's text without spaces.
  expect(
    within(list)
      .getAllByRole('listitem')
      .map((item) => item.textContent),
  ).toEqual(['Profile 9Not interestedShow again', 'AshaReportedShow again']);
  await user.click(screen.getByRole('button', { name: 'Show Asha again' }));
  // The same list element can be searched again because it stays in place while a member is left;
  // after the second click the empty text replaces it.
  await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(1));
  await user.click(screen.getByRole('button', { name: 'Show Profile 9 again' }));
  expect(await screen.findByText('No hidden members')).toBeInTheDocument();
  expect(container.read(hiddenMembersProvider).list).toEqual([]);
});
