/*
 * Checks that a row shows numbers, zero included, as they are and turns missing, empty or blank
 * values into a dash.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InfoRow } from './InfoRow';

describe('InfoRow', () => {
  it.each([
    { value: 'Chennai', shown: 'Chennai' },
    { value: 0, shown: '0' },
    { value: 172, shown: '172' },
    { value: undefined, shown: '-' },
    { value: null, shown: '-' },
    { value: '', shown: '-' },
    { value: '   ', shown: '-' },
  ])('shows $value as "$shown"', ({ value, shown }) => {
    const { container } = render(<InfoRow label="Place" value={value} />);
    expect(screen.getByText('Place :')).toBeInTheDocument();
    // The anchors demand the whole text, so "172" could not pass for a value of 17.
    expect(container.querySelector('.info-row__value')).toHaveTextContent(new RegExp(`^${shown}$`));
  });
});
