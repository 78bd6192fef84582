/*
 * Pins the sign-up field rules, the e-mail pattern and the table of misspelt domains. One table of
 * cases runs the four validators, where undefined means that the text passed. The later groups
 * check what `validateEmail` needs from its parts: the pattern must let a misspelt domain through,
 * and the map must then find it in lower case.
 */
import { describe, expect, it } from 'vitest';
import { misspeltDomains } from './misspeltDomains';
import {
  EMAIL_PATTERN,
  validateEmail,
  validateName,
  validatePassword,
  validatePhone,
} from './signupValidation';

describe('sign-up field rules', () => {
  // Each row carries its own rule, so the expected text also shows which check comes first: blank
  // input gets the "required" message even where a length or pattern rule would refuse it too.
  // "98765 4321" passes because its nine digits and one space make ten characters, and the phone
  // rule counts length alone.
  it.each<[string, (text: string) => string | undefined, string, string | undefined]>([
    ['name empty', validateName, '', 'Username is required'],
    ['name of spaces', validateName, '   ', 'Username is required'],
    ['name', validateName, 'Asha', undefined],
    ['phone empty', validatePhone, '', 'Phone number is required'],
    ['phone of spaces', validatePhone, '    ', 'Phone number is required'],
    ['phone too short', validatePhone, '987654321', 'Phone number must be 10 digits'],
    ['phone too long', validatePhone, '98765432101', 'Phone number must be 10 digits'],
    ['phone of 10 with a space', validatePhone, '98765 4321', undefined],
    ['phone of 10', validatePhone, '9876543210', undefined],
    ['email empty', validateEmail, ' ', 'Email is required'],
    ['email without a dot', validateEmail, 'asha@example', 'Enter a valid email address'],
    ['email with a one-letter last label', validateEmail, 'asha@example.c', 'Enter a valid email address'],
    ['email with two "@"', validateEmail, 'a@b@example.com', 'Enter a valid email address'],
    ['email with surrounding spaces', validateEmail, ' asha@example.com', 'Enter a valid email address'],
    ['email with a five-letter last label', validateEmail, 'asha@mail.email', undefined],
    ['email with dots, hyphens and sub-domains', validateEmail, 'asha.k-r_1@mail.co.in', undefined],
    ['email of a correctly spelt service', validateEmail, 'asha@gmail.com', undefined],
    ['email with a misspelt domain', validateEmail, 'asha@gmai.com', 'Did you mean gmail.com?'],
    ['email with a misspelt domain in capitals', validateEmail, 'Asha@YAHOO.CON', 'Did you mean yahoo.com?'],
    [
      'email with a misspelt domain in mixed case',
      validateEmail,
      'asha@HotMal.com',
      'Did you mean hotmail.com?',
    ],
    ['password empty', validatePassword, '', 'Password is required'],
    ['password of spaces', validatePassword, '         ', 'Password is required'],
    ['password of 7', validatePassword, 'abcdefg', 'Password must be at least 8 characters'],
    ['password of 8', validatePassword, 'abcdefgh', undefined],
  ])('%s', (_case, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });
});

describe('EMAIL_PATTERN', () => {
  it('accepts letters of either case and refuses characters outside its classes', () => {
    expect(EMAIL_PATTERN.test('ASHA@EXAMPLE.COM')).toBe(true);
    // "+" is in neither the word class nor the added "." and "-", so tagged addresses are refused.
    expect(EMAIL_PATTERN.test('asha+tag@example.com')).toBe(false);
    expect(EMAIL_PATTERN.test('asha@exa mple.com')).toBe(false);
  });
});

describe('misspeltDomains', () => {
  it('has 20 entries, all lower case, each pointing at a correct ".com" domain', () => {
    const correct = new Set(['gmail.com', 'yahoo.com', 'hotmail.com', 'outlook.com']);
    // The total is 7 + 5 + 4 + 4. A map keeps one entry per key, so a slip listed twice would
    // lower the size and show up here.
    expect(misspeltDomains.size).toBe(20);
    for (const [misspelt, meant] of misspeltDomains) {
      // `validateEmail` lowers the domain before the lookup, so a key with a capital letter could
      // never match.
      expect(misspelt).toBe(misspelt.toLowerCase());
      expect(correct.has(meant)).toBe(true);
      // A correct domain used as a key would turn away members who typed it properly.
      expect(correct.has(misspelt)).toBe(false);
      // The pattern is tested before the map is asked, so an entry the pattern refuses would never
      // lead to a suggestion.
      expect(EMAIL_PATTERN.test(`a@${misspelt}`)).toBe(true);
    }
  });

  it.each([
    ['gmail.com', 7],
    ['yahoo.com', 5],
    ['hotmail.com', 4],
    ['outlook.com', 4],
  ])('covers %s with %i slips', (meant, count) => {
    // Values repeat across entries, so counting them gives the slips per service: for gmail.com
    // three misspelt names and four endings make 7.
    expect([...misspeltDomains.values()].filter((v) => v === meant)).toHaveLength(count);
  });

  // These endings have two or more letters and so satisfy the pattern; without an entry in the map
  // the address would be accepted.
  it.each(['gmail.cm', 'gmail.con', 'gmail.co', 'gmail.cim', 'yahoo.cm', 'yahoo.con', 'yahoo.co'])(
    'catches the ending slip %s',
    (domain) => {
      expect(misspeltDomains.has(domain)).toBe(true);
    },
  );
});
