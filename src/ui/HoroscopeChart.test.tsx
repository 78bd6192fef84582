/*
 * Renders the twelve-cell chart and checks the spoken list, the grid places, the visible texts and
 * the press callback. The tests share one set of cell texts, which mixes planets, empty strings
 * and a single null, so a cell without planets can be told from a value that is absent. Expected
 * cell numbers start at 1, while the array index starts at 0.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HoroscopeChart } from './HoroscopeChart';

/**
 * The null at index 3 makes cell 4 the one missing value; the empty strings are cells that hold no
 * planets.
 */
const cells = ['Sun, Moon', '', 'Mars', null, 'Guru', '', '', 'Sani', '', 'Raghu', '', 'Kethu, Budhan'];

describe('HoroscopeChart', () => {
  it('reads as a list named by its title, cells 1 to 12 in order with their planets', () => {
    render(<HoroscopeChart title="Rasi" cells={cells} missingText="-" />);
    const chart = screen.getByRole('figure', { name: 'Rasi' });
    const items = within(chart).getAllByRole('listitem');
    expect(items).toHaveLength(12);
    items.forEach((li, i) => {
      // The colon after the number keeps "Cell 1" from also matching "Cell 10".
      expect(li).toHaveTextContent(new RegExp(`^Cell ${i + 1}: `));
    });
    expect(items[0]).toHaveTextContent('Cell 1: Sun, Moon');
    expect(items[1]).toHaveTextContent('Cell 2: no planets');
    expect(items[11]).toHaveTextContent('Cell 12: Kethu, Budhan');
  });

  it('places each cell on its square of the grid', () => {
    render(<HoroscopeChart title="Amsam" cells={cells} />);
    const place = (n: number) => {
      const li = document.querySelector(`[data-cell="${n}"]`) as HTMLElement;
      return [li.style.gridRow, li.style.gridColumn];
    };
    // Numbers run row by row, not round the edge: 5 and 6 are the two ends of row 2, with columns
    // 2 and 3 left free between them.
    expect(place(1)).toEqual(['1', '1']);
    expect(place(4)).toEqual(['1', '4']);
    expect(place(5)).toEqual(['2', '1']);
    expect(place(6)).toEqual(['2', '4']);
    expect(place(7)).toEqual(['3', '1']);
    expect(place(8)).toEqual(['3', '4']);
    expect(place(9)).toEqual(['4', '1']);
    expect(place(12)).toEqual(['4', '4']);
  });

  it('shows stored texts unchanged and the missing mark only for absent values', () => {
    render(<HoroscopeChart title="Rasi" cells={cells} missingText="-" />);
    expect(screen.getByText('Kethu, Budhan')).toBeInTheDocument();
    expect(screen.getAllByText('-')).toHaveLength(1);
    expect(screen.getByText('-').closest('li')).toHaveAttribute('data-cell', '4');
  });

  it('calls back with the cell number when a cell is pressed', async () => {
    const onCellPress = vi.fn();
    render(<HoroscopeChart title="Rasi" cells={cells} onCellPress={onCellPress} />);
    // The visible text is aria-hidden, so the button's name is the spoken text alone.
    await userEvent.click(screen.getByRole('button', { name: 'Cell 6: no planets' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cell 12: Kethu, Budhan' }));
    // Comparing whole argument lists also proves that no click event is passed along.
    expect(onCellPress.mock.calls).toEqual([[6], [12]]);
  });
});
