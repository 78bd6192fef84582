/*
 * Replays a member's changes through the input rules the way InputField does and compares the text
 * and hint left after the last one. The helper carries the box's text and the fraction flag from
 * change to change, because a rule judges a keystroke by what came before it. Most rows type key
 * by key, and a few hand over the whole text at once, as a paste or a deletion does.
 */
import { describe, expect, it } from 'vitest';
import {
  DIGITS_HINT,
  type InputRule,
  LETTERS_HINT,
  lettersOnly,
  wholeKilograms,
  wholeRupees,
} from './fields';

/** The box's text after each change, as InputField applies a rule keystroke by keystroke. */
function typed(rule: InputRule, changes: readonly string[]): { text: string; hint: string | undefined } {
  let text = '';
  let hint: string | undefined;
  let isInFraction = false;
  for (const change of changes) {
    const next = change.startsWith('+') ? text + change.slice(1) : change;
    const kept = rule(next, text, isInFraction);
    ({ text, hint } = kept);
    // A rule that leaves the flag out ends the fraction. After "58." the flag is set, so "585" is
    // cut back to "58"; a change to "5" is shorter, goes through the digits rule and clears the
    // flag, and a 9 typed next gives "59".
    isInFraction = kept.isInFraction ?? false;
  }
  return { text, hint };
}

/** "+x" appends x to the box's text; any other entry is the whole text after the change. */
const keys = (text: string) => [...text].map((key) => `+${key}`);

describe('input rules', () => {
  it.each<[string, InputRule, readonly string[], string, string | undefined]>([
    ['58.5 typed is 58 kg, never 585', wholeKilograms, keys('58.5'), '58', 'Whole kilograms only'],
    ['58,5 typed is 58 kg too', wholeKilograms, keys('58,5'), '58', 'Whole kilograms only'],
    ['58.5 pasted is 58 kg', wholeKilograms, ['58.5'], '58', 'Whole kilograms only'],
    ['a fraction deleted, digits count again', wholeKilograms, [...keys('58.5'), '5', '+9'], '59', undefined],
    ['plain digits are kept without a hint', wholeKilograms, keys('72'), '72', undefined],
    ['a letter is dropped, and said so', wholeKilograms, keys('7x2'), '72', undefined],
    ['25000.50 rupees is 25000', wholeRupees, keys('25000.50'), '25000', 'Whole rupees only'],
    ['grouping commas are dropped, not a point', wholeRupees, ['1,50,000'], '150000', DIGITS_HINT],
    ['letters only drops a digit and says so', lettersOnly, keys('Ka1'), 'Ka', LETTERS_HINT],
    ['letters only: the next kept keystroke ends the hint', lettersOnly, keys('Ka1r'), 'Kar', undefined],
  ])('%s', (_, rule, changes, text, hint) => {
    expect(typed(rule, changes)).toEqual({ text, hint });
  });

  // The table sees only the hint after the last change, so "7x2" shows none; here the dropped
  // letter comes last and its hint still stands.
  it('says why at the moment a character is dropped', () => {
    expect(typed(wholeKilograms, keys('7x'))).toEqual({ text: '7', hint: DIGITS_HINT });
  });
});
