/*
 * Pins the composer's counting, its rule for when a post may be sent and the states of its
 * attachment chips, as tables of input and expected result. The functions under test are pure, so
 * the rows need no setup and no order. The publish and chip tables spread a small change over a
 * neutral base, so an unexpected result points at the field that the row changed. Length limits
 * are probed on both sides of the boundary, where an off-by-one would show.
 */
import { chipStates, type ChipInput } from '@/composer/chips';
import { canPublish, counterTone, len, limitOf, pollReady, type PublishInput } from '@/composer/limits';
import type { UploadItem } from '@/composer/uploads';

/**
 * The fixed key is harmless even when a row holds two photos: the publish rule reads only the
 * state.
 */
const photo = (state: UploadItem['state']): UploadItem => ({
  key: 'u1',
  uri: 'file:///a.jpg',
  state,
  progress: 0,
});
/**
 * Publishable as it stands, so a row that expects false fails through its own change alone. The
 * empty upload list passes because `every` holds for an empty array.
 */
const base: PublishInput = { title: '', text: 'Привет', background: null, poll: null, uploads: [] };

describe('composer limits', () => {
  test('lengths count code points', () => {
    // The emoji takes two UTF-16 units, so `length` would give 4 here.
    expect(len('ab😀')).toBe(3);
    expect(len('')).toBe(0);
  });

  // The warning starts at nine tenths of the limit, inclusive: 2700 of 3000 and 180 of 200. A full
  // text still only warns; danger begins one past the limit.
  test.each([
    [2699, 3000, 'normal'],
    [2700, 3000, 'warn'],
    [3000, 3000, 'warn'],
    [3001, 3000, 'danger'],
    [179, 200, 'normal'],
    [180, 200, 'warn'],
    [201, 200, 'danger'],
  ])('counter of %i / %i is %s', (n, limit, tone) => {
    expect(counterTone(n, limit)).toBe(tone);
  });

  test('the body limit follows the background', () => {
    expect(limitOf({ background: null })).toBe(3000);
    expect(limitOf({ background: '' })).toBe(3000);
    expect(limitOf({ background: 'rasp' })).toBe(200);
  });

  test.each([
    ['no poll', null, true],
    ['two filled and one of spaces', { options: ['да', 'нет', '   '], days: 1 }, true],
    ['one filled and one of spaces', { options: ['да', '  '], days: 1 }, false],
    ['two empty', { options: ['', ''], days: 1 }, false],
  ])('poll ready: %s', (_name, poll, ready) => {
    expect(pollReady(poll)).toBe(ready);
  });

  // Photos or a poll don't stand in for words: a title or a body with a visible character is
  // required. Lengths are taken from the raw text, so 2999 letters and two spaces count as 3001
  // and are refused.
  test.each<[string, Partial<PublishInput>, boolean]>([
    ['plain text', {}, true],
    ['a title alone', { text: '', title: 'Тема' }, true],
    ['only white space', { text: ' \n ', title: '  ' }, false],
    ['only photos', { text: '', uploads: [photo('done')] }, false],
    ['only a poll', { text: '', poll: { options: ['a', 'b'], days: 1 } }, false],
    ['3000 code points', { text: 'я'.repeat(3000) }, true],
    ['3001 code points', { text: 'я'.repeat(3001) }, false],
    ['2999 letters and an emoji', { text: 'я'.repeat(2999) + '😀' }, true],
    ['trailing spaces over the limit', { text: 'я'.repeat(2999) + '  ' }, false],
    ['200 on a background', { text: 'я'.repeat(200), background: 'rasp' }, true],
    ['201 on a background', { text: 'я'.repeat(201), background: 'rasp' }, false],
    ['a title of 90', { title: 'т'.repeat(90) }, true],
    ['a title of 91', { title: 'т'.repeat(91) }, false],
    ['a poll with one filled option', { poll: { options: ['a', ' '], days: 1 } }, false],
    ['a photo uploading', { uploads: [photo('done'), photo('uploading')] }, false],
    ['a photo failed', { uploads: [photo('failed')] }, false],
    ['all photos done', { uploads: [photo('done'), photo('done')] }, true],
  ])('can publish: %s', (_name, change, expected) => {
    expect(canPublish({ ...base, ...change })).toBe(expected);
  });
});

describe('attachment chips', () => {
  const none: ChipInput = { photos: 0, background: null, picker: false, poll: false };

  // Highlighted and disabled are independent: at four photos the photo chip is both, and an open
  // picker lights the background chip without blocking anything.
  test.each<[string, Partial<ChipInput>, string, boolean, boolean, boolean, boolean, boolean, boolean]>([
    // name, input, photo label, photo hl, photo off, bg hl, bg off, poll hl, poll off
    ['nothing', {}, 'Фото 0/4', false, false, false, false, false, false],
    ['picker open', { picker: true }, 'Фото 0/4', false, false, true, false, false, false],
    ['a background', { background: 'rasp' }, 'Фото 0/4', false, true, true, false, false, true],
    ['two photos', { photos: 2 }, 'Фото 2/4', true, false, false, true, false, false],
    ['four photos', { photos: 4 }, 'Фото 4/4', true, true, false, true, false, false],
    ['a poll', { poll: true }, 'Фото 0/4', false, false, false, true, true, false],
    ['photos and a poll', { photos: 1, poll: true }, 'Фото 1/4', true, false, false, true, true, false],
  ])('%s', (_name, input, label, photoHl, photoOff, bgHl, bgOff, pollHl, pollOff) => {
    const chips = chipStates({ ...none, ...input });
    expect(chips.photo).toEqual({ label, highlighted: photoHl, disabled: photoOff });
    expect(chips.background).toEqual({ label: 'Фон', highlighted: bgHl, disabled: bgOff });
    expect(chips.poll).toEqual({ label: 'Опрос', highlighted: pollHl, disabled: pollOff });
  });
});
