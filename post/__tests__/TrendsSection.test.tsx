/** @jest-environment ./test/nodeEnvironment.js */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { TrendsSection } from '@/post/TrendsSection';
import * as fx from '@/test/apiFixtures';
import { startFakeServer, tokenOf } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { routerDouble } from '@/test/routerDouble';

// The factory requires its module inside the call because Jest lifts the mock above the imports.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

const server = startFakeServer();

/** The block, hidden and shown again by a press. */
function ShownOnPress() {
  // Hiding unmounts the section while the providers around it stay mounted, so what they hold
  // outlives the section.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Переключить"
        onPress={() => setShown(!shown)}
      />
      {shown ? <TrendsSection /> : null}
    </>
  );
}

/**
 * Has to run before the render or press that triggers the request; otherwise the server replies
 * with its own data.
 */
const answer = (body: object, extra: object = {}) =>
  server().script({ method: 'GET', path: '/v1/trends', body, ...extra });

describe('TrendsSection', () => {
  test('ranks the tags with counts and growth, then the popular posts', async () => {
    answer({
      tags: [
        fx.trendTag({ tag: 'город', posts: 1, delta: 0, newTopic: true }),
        fx.trendTag({ tag: 'лес', posts: 3, delta: -12, newTopic: false }),
        fx.trendTag({ tag: 'мост', posts: 11, delta: 40, newTopic: false }),
        fx.trendTag({ tag: 'река', posts: 21, delta: 5, newTopic: false }),
      ],
      popular: [fx.post({ id: 5, text: 'Популярный пост' })],
    });
    await renderWithProviders(<TrendsSection />);
    await screen.findByText('ТЕГИ ЗА 24 ЧАСА');
    // These four numbers cover the Russian plural forms: 1 and 21 take the singular, 3 the form
    // for a few, and 11 the form for many although it ends in 1. Strings match whole texts, so "1
    // пост" is not also found inside "21 пост".
    expect(['1 пост', '3 поста', '11 постов', '21 пост'].map((t) => screen.getAllByText(t).length)).toEqual([
      1, 1, 1, 1,
    ]);
    screen.getByText('новая тема');
    // Only "город" has a delta of 0, and it is also the new topic, so the badge and the growth
    // appear together. Zero counts as growth and gets a plus sign.
    screen.getByLabelText('рост 0 %');
    screen.getByText('+0 %');
    screen.getByLabelText('спад 12 %');
    // The sign is U+2212, the true minus; an ordinary hyphen would not match.
    screen.getByText('\u221212 %');
    screen.getByText('ПОПУЛЯРНОЕ ЗА ДЕНЬ');
    screen.getByText('Популярный пост', { exact: false });
    fireEvent.press(screen.getByRole('link', { name: '#лес' }));
    expect(routerDouble.push).toHaveBeenCalledWith({ pathname: '/tag/[tag]', params: { tag: 'лес' } });
  });

  test('without popular posts there is no second title; with nothing at all, the quiet state', async () => {
    answer({ tags: [fx.trendTag({ tag: 'город' })], popular: [] });
    const first = await renderWithProviders(<TrendsSection />);
    await screen.findByText('ТЕГИ ЗА 24 ЧАСА');
    expect(screen.queryByText('ПОПУЛЯРНОЕ ЗА ДЕНЬ')).toBeNull();
    first.unmount();
    // The quiet state can appear only if the second render loads again, so it must not reuse the
    // first render's cached tags.
    answer({ tags: [], popular: [] });
    await renderWithProviders(<TrendsSection />);
    await screen.findByText('Пока тихо. Загляните позже');
  });

  test('a failed load offers "Повторить", which loads again', async () => {
    // The failure answers one request. The retry has no script left to meet, so the fake server's
    // own trends arrive and the title shows.
    server().script({ method: 'GET', path: '/v1/trends', status: 500, message: 'Тренды недоступны' });
    await renderWithProviders(<TrendsSection />);
    await screen.findByText('Тренды недоступны');
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('ТЕГИ ЗА 24 ЧАСА');
  });

  test('shown twice within a minute, it asks the server once', async () => {
    // Signed in, so no guest-id repair repeats the first request.
    await renderWithProviders(<ShownOnPress />, { session: { token: tokenOf(server(), 'anya') } });
    await screen.findByText('ТЕГИ ЗА 24 ЧАСА');
    fireEvent.press(screen.getByRole('button', { name: 'Переключить' }));
    // Proves that the section is really gone, so the next press mounts it anew.
    expect(screen.queryByText('ТЕГИ ЗА 24 ЧАСА')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Переключить' }));
    // A synchronous query, not findByText: the cached data must be there in the very render that
    // the press causes, with no loading state between.
    screen.getByText('ТЕГИ ЗА 24 ЧАСА');
    // Only this account's: a late request of the previous test may still land in the log.
    const mine = server()
      .requests('GET', '/v1/trends')
      .filter((r) => r.headers.authorization !== undefined);
    expect(mine).toHaveLength(1);
  });
});
