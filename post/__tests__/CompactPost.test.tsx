/*
 * Renders CompactPost for a guest and checks what the person would see: which lines of a post
 * appear, how its markup is stripped, how the header shares its width and how the counts read.
 * Posts come from asPost with only the fields a case needs, and colours are compared with the dark
 * palette. Navigation goes to a router double whose recorded calls the press test reads. Where a
 * test draws two posts it unmounts the first, so that queries find only the second.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dark } from '@/core/ui/palette';
import { CompactPost } from '@/post/CompactPost';
import * as fx from '@/test/apiFixtures';
import { asPost, renderAsGuest } from '@/test/renderPost';
import { routerDouble } from '@/test/routerDouble';

// Jest lifts this call above the imports, so the factory has to load the double with require; an
// imported name would not be ready yet.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

/**
 * Two lines, so a test can tell whether the first alone or the whole text is drawn.
 */
const TWO_LINES = 'Первая строка\nВторая строка';

describe('CompactPost', () => {
  test('without onPress a press opens the post; with it only onPress runs', async () => {
    const view = await renderAsGuest(<CompactPost p={asPost({ id: 12 })} />);
    fireEvent.press(screen.getByRole('link'));
    expect(routerDouble.push).toHaveBeenCalledWith('/p/12');
    // Without this the next search for a link would find two and throw.
    view.unmount();

    const onPress = jest.fn();
    await renderAsGuest(<CompactPost p={asPost({ id: 12 })} onPress={onPress} />);
    fireEvent.press(screen.getByRole('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still the one push from the first half, which proves that the second press did not navigate
    // as well.
    expect(routerDouble.push).toHaveBeenCalledTimes(1);
  });

  // Each row gives the big flag, the texts that must appear and the texts that must not. The
  // normal form hides even the first line when there is a title; the big form shows that line and
  // drops the second.
  test.each<[string, boolean, string[], string[]]>([
    ['the normal form shows the title alone', false, ['Заголовок'], ['Первая строка', TWO_LINES]],
    ['the big form adds the first line', true, ['Заголовок', 'Первая строка'], ['Вторая строка']],
  ])('with a title, %s', async (_name, big, shown, hidden) => {
    await renderAsGuest(<CompactPost p={asPost({ title: 'Заголовок', text: TWO_LINES })} big={big} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Matching by part of the text also catches a line that is drawn inside a longer one, which an
    // exact search would miss.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  // Without a title the text takes its place: up to 5 lines in the main colour normally, but 3 in
  // the muted colour in the big form.
  test.each([
    [false, 5, dark.tx],
    [true, 3, dark.mu],
  ])('without a title (big %p) the text shows in %d lines', async (big, lines, color) => {
    await renderAsGuest(<CompactPost p={asPost({ text: TWO_LINES })} big={big} />);
    const body = screen.getByText(TWO_LINES);
    expect(body.props.numberOfLines).toBe(lines);
    expect(body).toHaveStyle({ color });
  });

  // Underscores go in pairs: ___x___ loses two on each side and keeps _x_, while _курсив_ has only
  // single ones and stays as typed. The marks are removed from the title and the text alike, and
  // the tag is left alone.
  test('bold, spoiler and double underscores go; single underscores stay', async () => {
    await renderAsGuest(
      <CompactPost
        p={asPost({ title: '**Итоги** __года__', text: '||тайна|| и _курсив_ ___x___ #тег' })}
        big
      />,
    );
    expect(screen.getByText('Итоги года')).toBeTruthy();
    expect(screen.getByText('тайна и _курсив_ _x_ #тег')).toBeTruthy();
  });

  test('a news source reads "источник"; a post without author reads "@"', async () => {
    const source = fx.author({ kind: 'source', displayName: 'Вести' });
    // A post created at this very moment has the age "сейчас", which makes the whole header line
    // predictable.
    const view = await renderAsGuest(
      <CompactPost p={asPost({ author: source, createdAt: new Date().toISOString() })} />,
    );
    expect(screen.getByText('источник · сейчас')).toBeTruthy();
    view.unmount();
    // With no author there is no handle to print, so the bare "@" remains, and the post still
    // renders.
    await renderAsGuest(<CompactPost p={asPost({ author: null, createdAt: new Date().toISOString() })} />);
    expect(screen.getByText('@ · сейчас')).toBeTruthy();
  });

  test('in a narrow header the handle and age give way first, and only then the name', async () => {
    const displayName = 'Очень длинное имя автора, которое не влезает';
    const author = fx.author({ displayName, username: 'dlinnoe' });
    await renderAsGuest(<CompactPost p={asPost({ author, createdAt: new Date().toISOString() })} />);
    // Layout is not computed in these tests, so the order of shrinking is checked through the flex
    // styles that cause it.
    const nameText = screen.getByText(displayName);
    const name = StyleSheet.flatten(nameText.props.style);
    const meta = StyleSheet.flatten(screen.getByText('@dlinnoe · сейчас').props.style);
    expect(nameText.props.numberOfLines).toBe(1);
    // The handle and age claim no room of their own and take only what the name leaves; the
    // name, uncapped, shrinks only once they have none.
    expect(name.maxWidth).toBeUndefined();
    expect(name.flexShrink).toBeGreaterThan(0);
    // A zero basis with growth means this text starts from no width and only fills what is left
    // over after the name.
    expect(meta).toMatchObject({ flexBasis: 0, flexGrow: 1 });
  });

  test('counts: empty for zero, views always a number and only when present', async () => {
    // 1200 is shortened to "1,2 тыс" with a decimal comma. A view count of 0 is still announced,
    // as zero views differ from a post that carries no view count.
    const view = await renderAsGuest(
      <CompactPost p={asPost({ likeCount: 0, commentCount: 1200, likedByMe: true, viewCount: 0 })} />,
    );
    expect(screen.getByText('1,2 тыс')).toBeTruthy();
    expect(screen.getByLabelText('Просмотры: 0')).toBeTruthy();
    // The heart icon is hidden from accessibility, so the query has to be told to include hidden
    // elements.
    expect(screen.getByTestId('liked', { includeHiddenElements: true })).toHaveStyle({ color: dark.ac });
    view.unmount();
    await renderAsGuest(<CompactPost p={asPost({ likeCount: 3 })} />);
    expect(screen.getByText('3')).toBeTruthy();
    // This post is made without a viewCount, so the views label must be absent altogether and not
    // read 0.
    expect(screen.queryByLabelText(/Просмотры/)).toBeNull();
    expect(screen.getByTestId('not-liked', { includeHiddenElements: true })).toHaveStyle({ color: dark.fa });
  });
});
