/*
 * Checks two ways of drawing a person's text. RichText turns markup into styled pieces, with bold,
 * italic, bullets and spoilers, and makes tags and mentions pressable; LinkedText keeps the markup
 * as typed and makes only tags and mentions live. Presses are checked through the router double,
 * so the exact route and parameters matter. Most cases run as a guest; the mention of oneself
 * needs a signed-in user.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { dark } from '@/core/ui/palette';
import { F, T } from '@/core/ui/typeScale';
import { LinkedText, RichText } from '@/post/RichText';
import { renderAsGuest, renderSignedIn } from '@/test/renderPost';
import { routerDouble } from '@/test/routerDouble';

jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

/**
 * The label a closed spoiler carries. It must equal the one in Spoiler, since the tests find
 * closed spoilers by it.
 */
const HIDDEN = 'Скрытый текст — коснитесь, чтобы открыть';

describe('RichText', () => {
  // The bold face depends on the style around it: the first three rows all end at F.xb, and only
  // the regular style gives F.b.
  test.each([
    ['a medium style', T.t2, F.xb],
    ['a semibold style', T.t1, F.xb],
    ['a bold style', T.ttl.t3, F.xb],
    ['a regular style', T.t3, F.b],
  ])('bold inside %s takes the face one step heavier', async (_name, style, face) => {
    await renderAsGuest(<RichText text="до **жирно** после" style={style} />);
    expect(screen.getByText('жирно')).toHaveStyle({ fontFamily: face });
  });

  test('italic is slanted in the same face; text is drawn in tx', async () => {
    await renderAsGuest(<RichText text="очень _важно_" style={T.t3} />);
    expect(screen.getByText('важно')).toHaveStyle({ fontStyle: 'italic' });
    // The outer text is found by its joined content, so this also shows that the underscores are
    // gone and that the words around the italic keep the regular face.
    expect(screen.getByText('очень важно')).toHaveStyle({ color: dark.tx, fontFamily: F.r });
  });

  // The second line holds only spaces. The last one has no space after its bullet, so it is not an
  // item and is drawn whole as "•второй".
  test('a bullet item draws its bullet in the accent colour; blank lines draw nothing', async () => {
    await renderAsGuest(<RichText text={'Список:\n   \n• первый\n•второй'} style={T.t3} />);
    expect(screen.getByText('•')).toHaveStyle({ color: dark.ac });
    expect(screen.getByText('первый')).toHaveStyle({ color: dark.tx });
    expect(screen.getByText('•второй')).toBeTruthy();
    // The four are the heading, the bullet, its item and the unspaced line.
    expect(screen.getAllByText(/./)).toHaveLength(4);
  });

  // Only the route parameter is put in lower case, and ё stays ё instead of becoming е:
  // "ПитерЁЛКИ" opens "питерёлки".
  test('a tag is drawn as typed and opens the tag screen in lower case', async () => {
    await renderAsGuest(<RichText text="Смотрите #ПитерЁЛКИ" style={T.t3} />);
    const tag = screen.getByRole('link', { name: '#ПитерЁЛКИ' });
    expect(tag).toHaveStyle({ color: dark.act, fontFamily: F.m });
    fireEvent.press(tag);
    expect(routerDouble.push).toHaveBeenCalledWith({ pathname: '/tag/[tag]', params: { tag: 'питерёлки' } });
  });

  // Unlike a tag, the name keeps its letter case in the route.
  test('a mention opens the user page with the name as typed, for a guest too', async () => {
    await renderAsGuest(<RichText text="спасибо @Timur_K" style={T.t3} />);
    fireEvent.press(screen.getByRole('link', { name: '@Timur_K' }));
    expect(routerDouble.push).toHaveBeenCalledWith('/u/Timur_K');
  });

  // The comparison with one's own name ignores case. The profile is a tab, so it is reached by
  // navigate, and a pushed user page on top would be wrong.
  test('a mention of oneself in other letter case opens the profile tab', async () => {
    await renderSignedIn(<RichText text="это я, @ANYA" style={T.t3} />);
    fireEvent.press(screen.getByRole('link', { name: '@ANYA' }));
    expect(routerDouble.navigate).toHaveBeenCalledWith('/(tabs)/profile');
    expect(routerDouble.push).not.toHaveBeenCalled();
  });

  test('two spoilers open one at a time and stay open', async () => {
    await renderAsGuest(<RichText text="||первый|| и ||второй||" style={T.t3} />);
    // Both are taken while closed, because opening one changes its label and it can no longer be
    // found by HIDDEN.
    const [first, second] = screen.getAllByRole('button', { name: HIDDEN });
    expect(first).toHaveStyle({ color: 'transparent', backgroundColor: dark.s2, textShadowRadius: 10 });
    fireEvent.press(first);
    expect(screen.getByRole('button', { name: 'первый' })).toHaveStyle({ backgroundColor: dark.acs });
    expect(screen.getByRole('button', { name: 'первый' })).not.toHaveStyle({ color: 'transparent' });
    expect(screen.getAllByRole('button', { name: HIDDEN })).toHaveLength(1);
    // A press on an open spoiler must change nothing; if it closed again, the last check would
    // still find a hidden button.
    fireEvent.press(screen.getByRole('button', { name: 'первый' }));
    fireEvent.press(second);
    expect(screen.queryByRole('button', { name: HIDDEN })).toBeNull();
  });

  // The address contains an underscore, which must neither start italics nor disappear.
  test('a web address is plain text', async () => {
    await renderAsGuest(<RichText text="читайте https://example.ru/a_b" style={T.t3} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('читайте https://example.ru/a_b')).toBeTruthy();
  });
});

describe('LinkedText', () => {
  // Holds every kind of mark at once. #жирный touches the asterisks before it, while #живой
  // follows a space, and only the latter counts as a tag.
  const comment = 'Так **#жирный** и ||тайна|| _курсив_, а #живой @marina\nвторая строка';

  test('shows the comment character for character, with only tags and mentions live', async () => {
    await renderAsGuest(<LinkedText text={comment} style={T.body} />);
    const links = screen.getAllByRole('link');
    // The links come in reading order, so the first one pressed below is the tag.
    expect(links.map((link) => link.props.children)).toEqual(['#живой', '@marina']);
    // Finding the comment by its own source proves that the asterisks, bars and underscores were
    // all left in, even around the spoiler.
    expect(screen.getByText(comment)).toBeTruthy();
    fireEvent.press(links[0]);
    expect(routerDouble.push).toHaveBeenCalledWith({ pathname: '/tag/[tag]', params: { tag: 'живой' } });
  });
});
