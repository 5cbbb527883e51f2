import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Author, Support } from '@/core/api/records/post';
import { dark } from '@/core/ui/palette';
import { Byline, supportText } from '@/post/card/Byline';
import * as fx from '@/test/apiFixtures';
import { fakePlatform } from '@/test/platform';
import { ME, renderAsGuest, renderSignedIn } from '@/test/renderPost';
import { routerDouble } from '@/test/routerDouble';

// Jest lifts this call above the imports, so the factory loads its double with `require` instead
// of using an imported name.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

const marina = Author.parse(fx.author());
/**
 * Shares the id and username of the signed-in test user, so a post by this author is that user's
 * own.
 */
const mine = Author.parse(fx.author({ id: ME.id, username: ME.username, displayName: ME.displayName }));
const source = Author.parse(fx.author({ id: 90, username: 'vesti', displayName: 'Вести', kind: 'source' }));
const timur = Author.parse(fx.author({ id: 8, username: 'timur', displayName: 'Тимур' }));
/**
 * The person is always timur; `others` counts the further people beyond him.
 */
const support = (kind: Support['kind'], others = 0): Support => ({ kind, user: timur, others });

describe('supportText', () => {
  // With others present the reposting and discussing verbs turn plural, while the like wording
  // keeps its form. The 1500 is written out in full, unlike view counts, which are shortened to
  // thousands.
  test.each<[Support['kind'], number, string]>([
    ['repost', 0, '@timur поделился(-ась)'],
    ['repost', 2, '@timur и ещё 2 поделились'],
    ['comment', 0, '@timur обсуждает'],
    ['comment', 4, '@timur и ещё 4 обсуждают'],
    ['like', 0, 'Нравится @timur'],
    ['like', 1500, 'Нравится @timur и ещё 1500'],
  ])('%s with %d others', (kind, others, text) => {
    expect(supportText(support(kind, others))).toBe(text);
  });
});

describe('Byline', () => {
  // Both props are given in each half, so this is about which one wins. A like leaves the repost
  // line in place; a repost record replaces it, since it tells the same thing and adds the count
  // of others.
  test('a repost shows the repost line unless the support record is about reposts', async () => {
    const view = await renderAsGuest(
      <Byline author={marina} when="5 мин" repostedBy={timur} support={support('like')} />,
    );
    expect(screen.getByText('@timur репостнул(а)')).toBeTruthy();
    expect(screen.queryByText('Нравится @timur')).toBeNull();
    // Removes the first tree before the second is drawn, so the two cases do not overlap.
    view.unmount();

    await renderAsGuest(
      <Byline author={marina} when="5 мин" repostedBy={timur} support={support('repost', 3)} />,
    );
    expect(screen.getByText('@timur и ещё 3 поделились')).toBeTruthy();
    expect(screen.queryByText('@timur репостнул(а)')).toBeNull();
  });

  test('the support line opens its person; a like draws a filled heart in acb', async () => {
    await renderAsGuest(<Byline author={marina} when="5 мин" support={support('like')} />);
    // The icon is a font glyph, so it is looked up by its code point. Hidden elements are included
    // because the default query may skip an icon kept from screen readers.
    expect(screen.getByText(String.fromCodePoint(0xe87e), { includeHiddenElements: true })).toHaveStyle({
      color: dark.acb,
    });
    fireEvent.press(screen.getByRole('link', { name: 'Профиль @timur' }));
    expect(routerDouble.push).toHaveBeenCalledWith('/u/timur');
  });

  test('a person: name, handle and age, and the author block opens the profile', async () => {
    // The `when` text already carries the edited mark and is shown whole after the handle. Zero
    // views is a real count here and must still be drawn.
    await renderAsGuest(<Byline author={marina} when="2 ч · изменено" views={0} postId={5} />);
    expect(screen.getByText('Марина Соколова')).toBeTruthy();
    expect(screen.getByText('@marina · 2 ч · изменено')).toBeTruthy();
    expect(screen.getByLabelText('Просмотры: 0')).toBeTruthy();
    fireEvent.press(screen.getByText('@marina · 2 ч · изменено'));
    expect(routerDouble.push).toHaveBeenCalledWith('/u/marina');
    fireEvent.press(screen.getByRole('link', { name: 'Профиль @marina' }));
    // The name block and the separate profile link each add one push. Exactly two shows that
    // neither press is handled twice.
    expect(routerDouble.push).toHaveBeenCalledTimes(2);
  });

  // A Telegram address is passed on purpose: the author's `source` kind has to outweigh it. The
  // count 12400 is shown as "12,4 тыс".
  test('a news source shows the chip, never the Telegram link', async () => {
    await renderAsGuest(
      <Byline author={source} when="1 д" views={12400} fromTelegram="https://t.me/vesti/1" />,
    );
    expect(screen.getByText('источник')).toBeTruthy();
    expect(screen.getByText('1 д')).toBeTruthy();
    expect(screen.getByLabelText('Просмотры: 12,4 тыс')).toBeTruthy();
    expect(screen.queryByText('из Telegram')).toBeNull();
  });

  // Views and a post id are given, yet no count may appear; the pattern matches any number, so a
  // wrongly formatted one would be caught too.
  test('without an author only the age is shown', async () => {
    await renderAsGuest(<Byline author={null} when="сейчас" views={10} postId={5} />);
    expect(screen.getByText('сейчас')).toBeTruthy();
    expect(screen.queryByLabelText(/Просмотры/)).toBeNull();
  });

  // Needs a signed-in user who is the author. The role is part of the query, so the count has to
  // be a real button, and the post id ends up in the route.
  test('the own post’s view count opens its statistics', async () => {
    await renderSignedIn(<Byline author={mine} when="сейчас" views={1840} postId={42} />);
    fireEvent.press(screen.getByRole('button', { name: 'Просмотры: 1,8 тыс' }));
    expect(routerDouble.push).toHaveBeenCalledWith('/stats/42');
  });

  // Each case breaks one condition of the test above: the first has another author, the second has
  // the right author but nobody signed in.
  test.each([
    ['somebody else’s post', marina, 'signed in'],
    ['a guest', mine, 'guest'],
  ])('on %s the view count is plain text', async (_name, author, who) => {
    const ui = <Byline author={author} when="сейчас" views={3} postId={42} />;
    await (who === 'guest' ? renderAsGuest(ui) : renderSignedIn(ui));
    expect(screen.queryByRole('button', { name: 'Просмотры: 3' })).toBeNull();
    expect(screen.getByRole('text', { name: 'Просмотры: 3' })).toBeTruthy();
  });

  // The same link is pressed twice, first with opening allowed and then with the platform told to
  // refuse. The async `act` lets the promise behind the press settle before the checks.
  test('the Telegram origin opens outside; a failure says so', async () => {
    await renderAsGuest(<Byline author={marina} when="сейчас" fromTelegram="https://t.me/marina/7" />);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Открыть в Telegram' })));
    expect(fakePlatform.openExternal.opened()).toEqual(['https://t.me/marina/7']);
    fakePlatform.openExternal.refuse();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Открыть в Telegram' })));
    await waitFor(() => expect(screen.getByText('Не удалось открыть ссылку')).toBeTruthy());
  });

  // The link is still drawn for these addresses, and the press ends in the same message as a
  // failed opening. The empty list shows that the platform was not even asked.
  test.each(['mailto:marina@example.ru', 'intent://scan#Intent;end', 'javascript:alert(1)'])(
    'a server-given origin %p that is not a web address is not opened',
    async (address) => {
      await renderAsGuest(<Byline author={marina} when="сейчас" fromTelegram={address} />);
      await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Открыть в Telegram' })));
      expect(fakePlatform.openExternal.opened()).toEqual([]);
      expect(screen.getByText('Не удалось открыть ссылку')).toBeTruthy();
    },
  );
});
