/*
 * Checks the pure functions on notes: cutting to the limit, writing and removing, reading back
 * whatever the store holds, and picking a first line. No store is involved; maps are passed from
 * call to call, as `withNote` returns a copy rather than changing its argument.
 */
import { boundedNote, firstLine, NOTE_LIMIT, noteLength, noteOn, notesOf, withNote } from './notes';

const record = { company_ID: '42', company_NAME: 'Acme Works' };

describe('boundedNote', () => {
  it.each([
    ['a short note', 'Call back', 'Call back'],
    ['exactly the limit', 'a'.repeat(NOTE_LIMIT), 'a'.repeat(NOTE_LIMIT)],
    ['one more', 'a'.repeat(NOTE_LIMIT + 1), 'a'.repeat(NOTE_LIMIT)],
    ['2,000 emoji, each one character', '😀'.repeat(NOTE_LIMIT), '😀'.repeat(NOTE_LIMIT)],
    ['an emoji past the limit, whole or not at all', `${'a'.repeat(NOTE_LIMIT - 1)}😀😀`, `${'a'.repeat(NOTE_LIMIT - 1)}😀`],
  ])('%s', (_case, text, bounded) => {
    expect(boundedNote(text)).toBe(bounded);
    // Counted in code points, not `length`: 2,000 emoji are 4,000 code units and still fit. In the
    // last case 1,999 letters leave room for one whole emoji, giving 2,001 code units.
    expect(noteLength(boundedNote(text))).toBeLessThanOrEqual(NOTE_LIMIT);
  });
});

describe('withNote and notesOf', () => {
  it('writes, replaces and takes out notes by kind and ID, leaving the others', () => {
    let map = withNote(notesOf(undefined), 'exhibitor', '42', 'first', record);
    map = withNote(map, 'seminar', '007', 'talk', { seminar_ID: '007', seminar_NAME: 'Keynote' });
    map = withNote(map, 'exhibitor', '42', 'second\nline', record);
    expect(noteOn(map, 'exhibitor', '42')).toEqual({ text: 'second\nline', record });
    map = withNote(map, 'exhibitor', '42', '', record);
    expect(noteOn(map, 'exhibitor', '42')).toBeUndefined();
    // With its last note gone the exhibitor kind goes too, so no empty map stays behind.
    expect(Object.keys(map)).toEqual(['seminar']);
  });

  it('keeps IDs such as __proto__ as entries like any other', () => {
    // On an ordinary object, assigning to `__proto__` sets the prototype instead of adding an
    // entry, and the note would be lost.
    const map = withNote({}, 'exhibitor', '__proto__', 'odd', record);
    expect(noteOn(map, 'exhibitor', '__proto__')?.text).toBe('odd');
    // An inherited `constructor` must not pass for a note.
    expect(noteOn(map, 'exhibitor', 'constructor')).toBeUndefined();
    expect(noteOn(notesOf(JSON.parse(JSON.stringify(map))), 'exhibitor', '__proto__')?.text).toBe('odd');
  });

  it('reads only notes of text beside a record, each to its limit', () => {
    // Only '1' and '5' survive: the others have a number for text, no record, or an empty text. A
    // kind that is not a map, or holds no notes, is dropped whole.
    const stored = {
      exhibitor: {
        '1': { text: 'kept', record },
        '2': { text: 5, record },
        '3': { text: 'no record' },
        '4': { text: '', record },
        '5': { text: 'b'.repeat(NOTE_LIMIT + 5), record },
      },
      seminar: 'not a map',
      daily: {},
    };
    const map = notesOf(stored);
    expect(Object.keys(map)).toEqual(['exhibitor']);
    expect(Object.keys(map['exhibitor'] ?? {})).toEqual(['1', '5']);
    expect(noteOn(map, 'exhibitor', '5')?.text).toHaveLength(NOTE_LIMIT);
    expect(notesOf([1, 2])).toEqual({});
  });
});

describe('firstLine', () => {
  it.each([
    ['one line', 'one line'],
    ['first\nsecond', 'first'],
    ['\n\n   \n  third  \nfourth', 'third'],
    ['windows\r\nline', 'windows'],
    ['   ', ''],
    ['', ''],
  ])('%j: %j', (text, line) => {
    expect(firstLine(text)).toBe(line);
  });
});
