/*
 * Renders single rows without a server and checks what they show for plain, reposted, hidden and
 * quoting posts, and where their taps go. Rows are built from JSON fixtures run through the record
 * parsers, so the component gets parsed records.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Author, Post } from '@/core/api/records';
import { PostRow } from '@/profiles/PostRow';
import type { ProfileRow } from '@/profiles/useProfileList';
import { author, embedded, media, post } from '@/test/apiFixtures';
import { renderUi } from '@/test/renderUi';
import { routerDouble } from '@/test/routerDouble';

jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

/**
 * Overrides reach the post alone. A repost also gets "Аня" as the one who reposted, a different
 * person from the post's author.
 */
const row = (o: Record<string, unknown> = {}, type: ProfileRow['type'] = 'post'): ProfileRow => ({
  key: 'k',
  type,
  post: Post.parse(post(o)),
  repostedBy:
    type === 'repost' ? Author.parse(author({ id: 1, username: 'anya', displayName: 'Аня' })) : null,
});

test.each([
  [
    'a plain post loses its markers',
    { text: '**Жирно** и _курсив_ и snake_case\n• пункт' },
    'Жирно и курсив и snake_case\nпункт',
  ],
  ['a background post keeps them', { text: '**Жирно**', background: 'rasp' }, '**Жирно**'],
])('%s', (_name, o, shown) => {
  renderUi(<PostRow item={row(o)} onPress={() => undefined} />);
  // A string has to match the whole text, so a leftover marker fails the first case. The
  // underscore in snake_case must survive, as it stands inside a word.
  expect(screen.getByText(shown)).toBeTruthy();
});

test('a repost names the author of the reposted post; the author line is off for a plain post', () => {
  const item = row({ author: author({ displayName: 'Марина Соколова' }) }, 'repost');
  const view = renderUi(<PostRow item={item} onPress={() => undefined} />);
  expect(screen.getByText('Марина Соколова')).toBeTruthy();
  view.rerender(
    <PostRow item={row({ author: author({ displayName: 'Марина Соколова' }) })} onPress={() => undefined} />,
  );
  // The author is the same as before; only the type has changed. The next rerender brings the name
  // back through `showAuthor` alone.
  expect(screen.queryByText('Марина Соколова')).toBeNull();
  view.rerender(
    <PostRow
      item={row({ author: author({ displayName: 'Марина Соколова' }) })}
      showAuthor
      onPress={() => undefined}
    />,
  );
  expect(screen.getByText('Марина Соколова')).toBeTruthy();
});

test('six photos show four; hidden by moderation shows the plate; counters by viewCount', () => {
  const photos = Array.from({ length: 6 }, (_, i) => media({ id: i + 1 }));
  const view = renderUi(<PostRow item={row({ media: photos, hidden: true })} onPress={() => undefined} />);
  expect(screen.getAllByTestId('row-photo')).toHaveLength(4);
  expect(screen.getByText('Скрыт модерацией, виден только вам.')).toBeTruthy();
  expect(screen.queryByLabelText(/^Просмотры/)).toBeNull();
  // Zero is a count like any other and has to be drawn, so the row can't decide by whether
  // `viewCount` is truthy.
  view.rerender(<PostRow item={row({ viewCount: 0 })} onPress={() => undefined} />);
  expect(screen.getByLabelText('Просмотры: 0')).toBeTruthy();
});

test('the row is one tap target; its quote opens the quoted thread instead', () => {
  const onPress = jest.fn();
  renderUi(<PostRow item={row({ text: 'Текст', quote: embedded({ id: 40 }) })} onPress={onPress} />);
  // The quote is pressed first, while `onPress` has no calls: a tap passing through to the row
  // would show up at once. The press on the row itself then makes exactly one.
  fireEvent.press(screen.getByTestId('quote-frame'));
  expect(routerDouble.push).toHaveBeenCalledWith('/thread/40');
  expect(onPress).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Текст' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
