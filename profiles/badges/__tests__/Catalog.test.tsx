/*
 * Opens the badge page through its route and checks what it shows and which requests it makes. A
 * page first asks for the on/off state and then for the list, so the tests set a reply for one or
 * both and compare the recorded paths. The signed-in user is 'anya', which decides between the own
 * list and another person's.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Me } from '@/core/api/records/account';
import { dark } from '@/core/ui/palette';
import { BadgesScreen } from '@/profiles/BadgesScreen';
import { badge, me } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderRoutes } from '@/test/renderRoutes';

const fake = installFakeFetch();
const ANYA = { token: 'tok-anya', me: Me.parse(me({ username: 'anya' })) };
const ON = { body: { enabled: true, call: null } };
const GONE = { status: 404, body: { error: 'not_found', message: 'Такого профиля нет' } };

const open = (path: string) => renderRoutes({ 'badges/[username]': BadgesScreen }, path, { session: ANYA });
/**
 * Leaves out the session's GET /v1/me, so the expected lists name only the badge requests.
 */
const paths = () => fake.calls.map((call) => call.path).filter((path) => path !== '/v1/me');

beforeEach(() => {
  fake.when('GET', '/v1/me', { body: ANYA.me });
});

// Either of the two requests may be the one that says the profile is gone, and the page must look
// the same in both cases.
test.each([
  ['the state', GONE, ON],
  ['the list', ON, GONE],
])('a 404 from %s: no such profile, and no retry', async (_, state, list) => {
  fake.when('GET', '/v1/badges/state', state);
  fake.when('GET', '/v1/users/nobody/badges', list);
  await open('/badges/nobody');
  await screen.findByText('Такого профиля нет');
  expect(screen.getByText('Возможно, человек сменил @имя или удалил аккаунт')).toBeTruthy();
  // The absence of the button separates this state from the general error, which does offer a
  // retry.
  expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
});

test('badges off: only the back arrow, and no list request', async () => {
  fake.when('GET', '/v1/badges/state', { body: { enabled: false, call: null } });
  const view = await open('/badges/marina');
  // An empty page looks the same while the state is loading and when badges are off. Waiting for
  // the query to succeed makes the absence checks below speak about the second case.
  await waitFor(() => expect(view.queryClient.getQueryState(['badges', 'state'])?.status).toBe('success'));
  await screen.findByRole('button', { name: 'Назад' });
  expect(screen.queryByText('Значки')).toBeNull();
  expect(paths()).toEqual(['/v1/badges/state']);
});

test('a failed state offers a retry of the state, and then the list loads', async () => {
  // This reply is used once, and the next request for the state gets the one registered after it.
  fake.when('GET', '/v1/badges/state', { status: 503, body: { error: 'error', message: 'Сервер занят' } }, 1);
  fake.when('GET', '/v1/badges/state', ON);
  fake.when('GET', '/v1/users/marina/badges', { body: { badges: [badge()] } });
  await open('/badges/marina');
  await screen.findByText('Сервер занят');
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await screen.findByText('1 из 100');
  // The failed state holds back the list request; the list is asked for only after the second
  // state answer.
  expect(paths()).toEqual(['/v1/badges/state', '/v1/badges/state', '/v1/users/marina/badges']);
});

test('groups in table order; an unknown group is not listed but its earned badge counts', async () => {
  fake.when('GET', '/v1/badges/state', ON);
  fake.when('GET', '/v1/users/Anya/badges', {
    body: {
      badges: [
        badge({ n: 1, group: 'secret', secret: true, earned: false, name: 'Полуночник', share: 'Не сплю' }),
        badge({ n: 2, group: 'posts', name: 'Голос', share: 'Мне есть что сказать' }),
        badge({ n: 3, group: 'legacy', name: 'Старожил' }),
      ],
    },
  });
  // Another case of the own name is someone else's page.
  await open('/badges/Anya');
  // Two of the three are earned, 'Голос' and 'Старожил'. The second belongs to a group that is not
  // drawn, yet it is in the count.
  await screen.findByText('2 из 100');
  expect(screen.getByRole('header', { name: 'Значки' })).toBeTruthy();
  // The pattern takes texts made wholly of Cyrillic capitals and spaces, which fits the group
  // titles but not the heading "Значки" or the masked name. The answer lists the secret badge
  // first, so this order can come only from the group table.
  const titles = screen.getAllByText(/^[А-ЯЁ ]+$/).map((node) => node.props.children);
  expect(titles).toEqual(['ПОСТЫ', 'СЕКРЕТНЫЕ']);
  expect(screen.queryByText('Старожил')).toBeNull();
  expect(screen.getByText('Мне есть что сказать')).toBeTruthy();
  // An unearned secret badge goes by '???' both as the button's label and as its text, and its
  // share line is held back.
  const secret = screen.getByRole('button', { name: '???' });
  expect(within(secret).getByText('???')).toHaveStyle({ color: dark.fa });
  expect(screen.queryByText('Не сплю')).toBeNull();
  fireEvent.press(secret);
  expect(screen.getByText('Условие секретное')).toBeTruthy();
  expect(paths()).toEqual(['/v1/badges/state', '/v1/users/Anya/badges']);
});

test('the own name as written reads the own list', async () => {
  fake.when('GET', '/v1/badges/state', ON);
  fake.when('GET', '/v1/me/badges', { body: { badges: [badge()] } });
  await open('/badges/anya');
  await screen.findByText('1 из 100');
  // The name in the path equals the session's name letter for letter, so the request goes to
  // /v1/me/badges; 'Anya' in the test above goes to /v1/users/Anya/badges.
  expect(paths()).toEqual(['/v1/badges/state', '/v1/me/badges']);
});
