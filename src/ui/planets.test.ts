/*
 * Checks that different spellings of a planet lead to the same letters, whatever their case or
 * outer spaces, and that unknown names are cut short.
 */
import { describe, expect, it } from 'vitest';
import { planetShortForm } from './planets';

describe('planet short forms', () => {
  it.each([
    ['Suriyan', 'Su'],
    ['Sun', 'Su'],
    ['Chandran', 'Ch'],
    ['moon', 'Ch'],
    ['Sevvai', 'Se'],
    ['Chevvai', 'Se'],
    ['Mars', 'Se'],
    ['Budhan', 'Bu'],
    ['Guru', 'Gu'],
    ['Jupiter', 'Gu'],
    ['Sukran', 'Sk'],
    ['Shukra', 'Sk'],
    ['Sani', 'Sa'],
    ['Rahu', 'Ra'],
    ['Raghu', 'Ra'],
    ['Kethu', 'Ke'],
    ['Ketu', 'Ke'],
    [' Lagnam ', 'La'],
    ['Maandhi', 'Ma'],
  ])('%s is drawn as %s', (name, short) => {
    expect(planetShortForm(name)).toBe(short);
  });

  it('gives the nine planets nine different short forms', () => {
    const nine = ['Suriyan', 'Chandran', 'Sevvai', 'Budhan', 'Guru', 'Sukran', 'Sani', 'Rahu', 'Kethu'];
    // A set drops duplicates, so two planets sharing letters would make it smaller than nine.
    expect(new Set(nine.map(planetShortForm)).size).toBe(9);
  });

  it('draws a name it does not know by its first three letters, whole characters only', () => {
    expect(planetShortForm('Neptune')).toBe('Nep');
    // Characters are counted as code points: the vowel sign after the first consonant is the
    // second of the three.
    expect(planetShortForm('சூரியன்')).toBe('சூர');
    expect(planetShortForm('Io')).toBe('Io');
  });
});
