/*
 * Checks the pure rules behind the profile editing form: which colour is previewed, what goes into
 * the save request, when saving is allowed and until when the user name is locked. No rendering or
 * network is involved. Most tables hand the function plain values, with `edits` supplying a valid,
 * untouched form that a row changes in one or two fields.
 */
import { hueOf, previewHue } from '../avatarHue';
import { canSave, patchBody, type ProfileEdits } from '../profileEdits';
import { lockedUntil } from '../usernameRules';

const edits = (o: Partial<ProfileEdits> = {}): ProfileEdits => ({
  name: 'Аня Петрова',
  about: 'Фотографирую Петербург',
  picked: null,
  removePhoto: false,
  hue: 'untouched',
  ...o,
});

// For 'ab' the steps are 97, then 97 × 31 + 98 = 3105, and 3105 mod 360 = 225. The 'аня' row
// reduces once at the end while hueOf reduces at each step; both give 50, since taking the
// remainder early does not change the result.
test.each([
  ['', 0],
  ['a', 97],
  ['ab', 225],
  ['аня', ((1072 * 31 + 1085) * 31 + 1103) % 360],
  // One code point, not two UTF-16 halves.
  ['😀', 0x1f600 % 360],
])('hueOf(%j) = %d', (text, hue) => {
  expect(hueOf(text)).toBe(hue);
});

test.each([
  ['untouched keeps the server hue', 'untouched' as const, 12],
  ['"Авто" is the hue of the saved user name', 'auto' as const, hueOf('anya')],
  ['a chosen hue', 245, 245],
])('previewHue: %s', (_, choice, hue) => {
  expect(previewHue({ hue: 12, username: 'anya' }, choice)).toBe(hue);
});

describe('patchBody', () => {
  test.each([
    [
      'colour untouched: no avatarHue',
      edits(),
      undefined,
      { displayName: 'Аня Петрова', bio: 'Фотографирую Петербург' },
    ],
    ['"Авто": avatarHue null', edits({ hue: 'auto' }), undefined, { avatarHue: null }],
    ['a colour', edits({ hue: 95 }), undefined, { avatarHue: 95 }],
    ['photo removed: avatarMediaId null', edits({ removePhoto: true }), undefined, { avatarMediaId: null }],
    ['picked: the uploaded id', edits({ picked: 'file:///a.jpg' }), 77, { avatarMediaId: 77 }],
    [
      'name trimmed, bio spaces kept',
      edits({ name: '  Аня  ', about: '  о себе  ' }),
      undefined,
      { displayName: 'Аня', bio: '  о себе  ' },
    ],
  ])('%s', (_, given, uploaded, expected) => {
    // toMatchObject ignores fields that the row does not list, so these rows check values but not
    // absence. The key list in the next test is what proves that a field is left out.
    expect(patchBody(given, uploaded)).toMatchObject(expected);
  });

  test('untouched photo and colour leave both fields out', () => {
    expect(Object.keys(patchBody(edits()))).toEqual(['displayName', 'bio']);
  });
});

describe('canSave', () => {
  // 160 emoji are 160 code points but 320 UTF-16 units, so a limit measured with `length` would
  // refuse a text that must pass.
  const emoji160 = '😀'.repeat(160);
  test.each([
    ['a name', edits(), 'same', false, true],
    ['spaces only', edits({ name: '   ' }), 'same', false, false],
    ['160 code points of emoji', edits({ about: emoji160 }), 'same', false, true],
    ['161 code points', edits({ about: `${emoji160}я` }), 'same', false, false],
    ['a free new name', edits(), 'ok', false, true],
    ['a name being checked', edits(), 'checking', false, false],
    ['a bad name', edits(), 'bad', false, false],
    ['while saving', edits(), 'same', true, false],
  ])('%s', (_, given, state, saving, allowed) => {
    expect(canSave(given, state, saving)).toBe(allowed);
  });
});

describe('lockedUntil', () => {
  const now = Date.parse('2025-03-01T12:00:00Z');
  test.each([
    ['a future time locks', '2025-03-04T22:30:00Z', '2025-03-04T22:30:00Z'],
    ['a past time does not', '2025-02-01T00:00:00Z', null],
    ['an unparsable time does not', 'скоро', null],
    ['none does not', null, null],
  ])('%s', (_, changeAt, locked) => {
    // The lock comes back as the very string that was given, not as a date or a number. `now` is
    // passed in, so the result does not depend on the clock.
    expect(lockedUntil(changeAt, now)).toBe(locked);
  });
});
