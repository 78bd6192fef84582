import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { deviceDataProvider } from '../../session/deviceData';
import { seasonedMember } from '../../test/deviceData';
import { renderScreen } from '../../test/renderScreen';
import { SafetyChoices } from './SafetyChoices';

it('turns the question before spending back on, and shows the safety tips again', async () => {
  const container = seasonedMember();
  const { user } = renderScreen(<SafetyChoices />, { container });
  const asks = screen.getByRole('switch', { name: /Ask before using a profile view/ });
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
