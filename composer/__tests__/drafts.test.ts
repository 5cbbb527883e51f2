/*
 * Checks the drafts store on a fake key-value store, where one key holds all drafts as a JSON
 * list, newest first. Changes go through save, delete and restore and are mostly read back with
 * listDrafts; raw values are seeded to imitate damage. The expected lists hold only what the test
 * itself stored, so leftovers from an earlier test would break them.
 */
import {
  deleteDraft,
  draftChips,
  DRAFTS_KEY,
  listDrafts,
  restoreDraft,
  saveDraft,
  type DraftInput,
} from '@/composer/drafts';
import { fakePlatform } from '@/test/platform';

const store = fakePlatform.keyValueStore;

const input = (o: Partial<DraftInput> = {}): DraftInput => ({
  title: '',
  text: 'черновик',
  bg: null,
  poll: null,
  photos: [],
  quoteId: null,
  replyToId: null,
  ...o,
});

const texts = async () => (await listDrafts()).map((d) => d.text);

describe('the drafts store', () => {
  test('a new draft gets an id and a save time and is written whole, fields in order', async () => {
    // Fixes the clock, since both the id and the save time come from it: 10:00 UTC on this day is
    // 1777629600000 ms, which follows the 'd' in the id.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-05-01T10:00:00.000Z'));
    const saved = await saveDraft(
      input({ poll: { options: ['да', ' '], days: 3 }, photos: [{ uri: 'file:///1.jpg' }] }),
    );
    jest.restoreAllMocks();
    expect(saved.id).toMatch(/^d1777629600000[0-9a-z]{0,4}$/);
    expect(saved.savedAt).toBe('2026-05-01T10:00:00.000Z');
    const stored = JSON.parse(store.values.get(DRAFTS_KEY) ?? '[]');
    expect(stored).toEqual([saved]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(stored[0])).toEqual([
      'id',
      'title',
      'text',
      'bg',
      'poll',
      'photos',
      'quoteId',
      'replyToId',
      'savedAt',
    ]);
  });

  test('storing again under the same id moves the draft to the top with a new time', async () => {
    const first = await saveDraft(input({ text: 'первый' }));
    await saveDraft(input({ text: 'второй' }));
    const again = await saveDraft(input({ id: first.id, text: 'первый, дописан' }));
    expect(await texts()).toEqual(['первый, дописан', 'второй']);
    expect(again.id).toBe(first.id);
    // Not strictly later: both saves can fall in the same millisecond. ISO times in UTC compare
    // correctly as strings.
    expect(again.savedAt >= first.savedAt).toBe(true);
  });

  // The list starts as a, b, c, so b returns to index 1. With b and c both deleted only a is left,
  // and index 1 is then the end.
  test('delete, then restore at the old place, or at the end of a shorter list', async () => {
    const c = await saveDraft(input({ text: 'c' }));
    await saveDraft(input({ text: 'b' }));
    await saveDraft(input({ text: 'a' }));
    const [, b] = await listDrafts();
    await deleteDraft(b.id);
    expect(await texts()).toEqual(['a', 'c']);
    await restoreDraft(b, 1);
    expect(await listDrafts()).toEqual([expect.anything(), b, expect.anything()]);
    await deleteDraft(b.id);
    await deleteDraft(c.id);
    await restoreDraft(b, 1);
    expect(await texts()).toEqual(['a', 'b']);
    // Restoring keeps the old save time.
    expect((await listDrafts())[1].savedAt).toBe(b.savedAt);
  });

  test.each([
    ['nothing stored', null],
    ['not JSON', '{oops'],
    ['JSON that is no list', '{"id":"d1"}'],
  ])('%s reads as no drafts', async (_name, raw) => {
    if (raw !== null) store.seed({ [DRAFTS_KEY]: raw });
    expect(await listDrafts()).toEqual([]);
  });

  test('a failed read gives no drafts; damaged elements are dropped and the rest kept', async () => {
    const good = await saveDraft(input({ text: 'целый' }));
    // Null, a draft whose text is a number and a bare string are dropped one by one, without
    // losing the good draft between them.
    store.seed({ [DRAFTS_KEY]: JSON.stringify([null, { id: 'd2', text: 5 }, good, 'x']) });
    expect(await listDrafts()).toEqual([good]);
    store.fail('get');
    expect(await listDrafts()).toEqual([]);
  });

  // A rejected save must not block the operations that come after it.
  test('a failed write reaches the caller, and the next operation still runs', async () => {
    store.fail('set');
    await expect(saveDraft(input())).rejects.toThrow('set failed');
    store.heal();
    await saveDraft(input({ text: 'после' }));
    expect(await texts()).toEqual(['после']);
  });

  test('overlapping saves and deletes keep every change', async () => {
    const kept = await saveDraft(input({ text: 'старый' }));
    const gone = await saveDraft(input({ text: 'удалённый' }));
    // Each operation changes the same stored list, so they must run one after another in call
    // order. The two saves give 'два', 'один', the delete takes out `gone`, and the restore
    // replaces the entry with the same id and puts it last, as 5 is past the end.
    await Promise.all([
      saveDraft(input({ text: 'один' })),
      saveDraft(input({ text: 'два' })),
      deleteDraft(gone.id),
      restoreDraft({ ...kept, text: 'вернули' }, 5),
    ]);
    expect(await texts()).toEqual(['два', 'один', 'вернули']);
  });

  // Chips keep a fixed order. A poll counts even with no options, and post 0 counts as a reply, so
  // the test must be for null and not for a falsy id.
  test.each<[string, Partial<DraftInput>, string[]]>([
    ['nothing', {}, []],
    ['two photos and a quote', { photos: [{ uri: 'a' }, { uri: 'b' }], quoteId: 4 }, ['2 фото', 'цитата']],
    [
      'everything',
      { bg: 'rasp', poll: { options: [], days: 1 }, photos: [{ uri: 'a' }], quoteId: 1, replyToId: 2 },
      ['фон', 'опрос', '1 фото', 'цитата', 'ответ на пост'],
    ],
    ['a reply to post 0', { replyToId: 0 }, ['ответ на пост']],
  ])('chips of a draft with %s', (_name, change, chips) => {
    expect(draftChips(input(change))).toEqual(chips);
  });
});
