/*
 * Checks how the editor's fields become the record of a new post and the record of an edit.
 * New-post rows overlay a base that holds only a text and compare the whole record, so an unwanted
 * key with a value fails the row. Edit rows spell out their whole input, and there a dropped title
 * is expected as null instead of being absent.
 */
import { editBody, newPostBody, type NewPostInput } from '@/composer/publishBody';

const base: NewPostInput = {
  title: '',
  text: 'Привет',
  background: null,
  poll: null,
  mediaIds: [],
  quote: null,
  reply: null,
};

describe('the publish body', () => {
  test.each<[string, Partial<NewPostInput>, object]>([
    ['text only is exactly {text}', {}, { text: 'Привет' }],
    ['trailing white space goes, leading stays', { text: '  Привет \n\t ' }, { text: '  Привет' }],
    ['a blank body with a title', { text: '  ', title: ' Тема ' }, { text: '', title: 'Тема' }],
    ['a blank title is left out', { title: '   ' }, { text: 'Привет' }],
    [
      'a title goes with a background',
      { title: 'Тема', background: 'mint' },
      { text: 'Привет', background: 'mint' },
    ],
    ['photos in list order', { mediaIds: [5, 3] }, { text: 'Привет', mediaIds: [5, 3] }],
    [
      'blank poll options dropped, the rest trimmed in order',
      { poll: { options: [' да ', '  ', 'нет', ''], days: 3 } },
      { text: 'Привет', poll: { options: ['да', 'нет'], days: 3 } },
    ],
    ['a quote', { quote: 12 }, { text: 'Привет', quoteOf: 12 }],
    ['a reply', { reply: 14 }, { text: 'Привет', replyTo: 14 }],
  ])('%s', (_name, change, expected) => {
    // `toEqual` treats a key holding undefined as missing, so this proves that no extra value is
    // sent, not that the key is absent.
    expect(newPostBody({ ...base, ...change })).toEqual(expected);
  });

  test.each([
    ['a title', { title: ' Тема ', text: 'текст  ', background: null }, { title: 'Тема', text: 'текст' }],
    ['a blank title', { title: '  ', text: 'текст', background: null }, { title: null, text: 'текст' }],
    ['a background', { title: 'Тема', text: 'текст', background: 'rasp' }, { title: null, text: 'текст' }],
  ])('the edit body with %s', (_name, input, expected) => {
    expect(editBody(input)).toEqual(expected);
  });
});
