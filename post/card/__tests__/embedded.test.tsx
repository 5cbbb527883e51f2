/*
 * Checks the two ways a post shows another post inside itself: QuoteFrame for a quote and
 * ReplyPlate for the post being answered. Each gets its data from `asEmbedded`, and a press is
 * judged by the path that reaches `routerDouble.push`. Both refuse presses for a deleted post and
 * treat the avatar as a separate link, but the frame strips text markers while the plate leaves
 * them in place.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { QuoteFrame } from '@/post/card/QuoteFrame';
import { ReplyPlate } from '@/post/card/ReplyPlate';
import * as fx from '@/test/apiFixtures';
import { asEmbedded, renderAsGuest } from '@/test/renderPost';
import { routerDouble } from '@/test/routerDouble';

jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

/**
 * Holds bold, spoiler, italic and tag markers at once, and both components draw it, so their
 * different handling can be compared.
 */
const MARKED = 'Так **жирно**, а ||тайна|| и _курсив_ #тег';
const gone = asEmbedded({ id: 41, unavailable: true });

describe('QuoteFrame', () => {
  test('a deleted post says so and cannot be pressed', async () => {
    await renderAsGuest(<QuoteFrame q={gone} />);
    expect(screen.getByText('Пост удалён или недоступен')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    // A press on text is passed up to the nearest ancestor that handles it, so this would also
    // catch a handler left on the surrounding box.
    fireEvent.press(screen.getByText('Пост удалён или недоступен'));
    expect(routerDouble.push).not.toHaveBeenCalled();
  });

  test('drops bold and spoiler markers, keeps italics and tags; the box opens the thread', async () => {
    await renderAsGuest(<QuoteFrame q={asEmbedded({ text: MARKED })} />);
    // Only the `**` and `||` pairs go; the words inside them stay, and so do the underscores.
    expect(screen.getByText('Так жирно, а тайна и _курсив_ #тег')).toBeTruthy();
    expect(screen.getByText('@marina')).toBeTruthy();
    // The name has no link of its own, so pressing it counts as pressing the box.
    fireEvent.press(screen.getByText('Марина Соколова'));
    expect(routerDouble.push).toHaveBeenCalledWith('/thread/40');
  });

  test('the avatar opens the profile, not the thread', async () => {
    await renderAsGuest(<QuoteFrame q={asEmbedded()} />);
    fireEvent.press(screen.getByLabelText('Профиль: Марина Соколова'));
    // The avatar lies inside the pressable box. A count of one proves that its press did not open
    // the thread as well.
    expect(routerDouble.push).toHaveBeenCalledTimes(1);
    expect(routerDouble.push).toHaveBeenCalledWith('/u/marina');
  });

  test('the title stands in for the text; a news post reads "источник"', async () => {
    // The title loses its bold markers just as the text does, and the text itself is then not
    // drawn.
    await renderAsGuest(<QuoteFrame q={asEmbedded({ title: '**Заголовок**', isNews: true })} />);
    expect(screen.getByText('Заголовок')).toBeTruthy();
    expect(screen.getByText('источник')).toBeTruthy();
    expect(screen.queryByText('Цитируемый пост')).toBeNull();
  });

  test('without an author: an empty circle, an empty name and "@"', async () => {
    await renderAsGuest(<QuoteFrame q={asEmbedded({ author: null })} />);
    // The handle is "@" plus the username, so without an author the bare sign remains, and there
    // is no profile to link to.
    expect(screen.getByText('@')).toBeTruthy();
    expect(screen.queryByRole('link', { name: /Профиль/ })).toBeNull();
  });

  test('with links off neither the box nor the avatar responds', async () => {
    await renderAsGuest(<QuoteFrame q={asEmbedded()} link={false} />);
    expect(screen.queryByRole('link')).toBeNull();
    // Both former targets are pressed, the text for the box and then the name, so a handler that
    // merely lost its link role would still show up.
    fireEvent.press(screen.getByText('Цитируемый пост'));
    fireEvent.press(screen.getByText('Марина Соколова'));
    expect(routerDouble.push).not.toHaveBeenCalled();
  });
});

describe('ReplyPlate', () => {
  test('a reply to a deleted post says so and cannot be pressed', async () => {
    await renderAsGuest(<ReplyPlate o={gone} />);
    expect(screen.getByText('Ответ на пост, которого больше нет')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('shows markers as typed and the reply count, and opens the thread', async () => {
    await renderAsGuest(<ReplyPlate o={asEmbedded({ id: 77, text: MARKED, replyCount: 5 })} />);
    expect(screen.getByText('Ответ на пост')).toBeTruthy();
    // The match is against the raw string, so dropping a single marker would fail it.
    expect(screen.getByText(MARKED)).toBeTruthy();
    expect(screen.getByText('Все ответы постом · 5')).toBeTruthy();
    fireEvent.press(screen.getByText(MARKED));
    expect(routerDouble.push).toHaveBeenCalledWith('/thread/77');
  });

  test('its avatar is a profile link of its own', async () => {
    await renderAsGuest(
      <ReplyPlate o={asEmbedded({ author: fx.author({ username: 'timur', displayName: 'Тимур' }) })} />,
    );
    fireEvent.press(screen.getByLabelText('Профиль: Тимур'));
    expect(routerDouble.push).toHaveBeenCalledWith('/u/timur');
    // As in the quote, the press must not reach the plate and open the thread too.
    expect(routerDouble.push).toHaveBeenCalledTimes(1);
  });
});
