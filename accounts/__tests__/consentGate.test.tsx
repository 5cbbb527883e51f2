/*
 * Mounts `ConsentGate` as an overlay above two tiny routes, with a stored identity and faked
 * server answers. Whether the gate shows depends on the account's `consentRequired` flag and on
 * the current path, and the tests change one or the other. They look at three things: what is on
 * the screen, which requests were recorded, and what the session holds afterwards. Answers for the
 * legal document are registered before `start`, because the gate asks for it as soon as it shows.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ConsentGate } from '@/accounts/ConsentGate';
import type { Me } from '@/core/api/records/account';
import { me as meJson } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderRoutes } from '@/test/renderRoutes';
import { GUEST, type StoredIdentity } from '@/test/renderWithProviders';

const fakeFetch = installFakeFetch();

/**
 * The given fields override the fixture's, so each test names just the flag it is about.
 */
const account = (fields: Partial<Me> = {}): StoredIdentity => ({
  token: 'tok-test',
  me: meJson(fields) as Me,
});
const DOC = { title: 'Согласие', text: 'Текст согласия целиком', version: '2025-03-01' };
/**
 * The gate's own heading, which the tests use as the sign that it is showing. The document's title
 * is a different, shorter text, and a string query matches whole texts, so the two can't be
 * confused.
 */
const TITLE = 'Согласие на обработку персональных данных';

/**
 * The settings key has to equal the path on which the gate steps aside, which is also where its
 * delete button leads.
 */
const ROUTES = {
  index: () => <Text>Лента</Text>,
  'settings/account': () => <Text>Настройки аккаунта</Text>,
};

function start(session: StoredIdentity, url = '/') {
  // The boot's GET /v1/me fails softly, so the stored `Me` is the account's.
  fakeFetch.when('GET', '/v1/me', { status: 503, body: { message: 'Недоступно' } });
  return renderRoutes(ROUTES, url, { session, overlay: ConsentGate });
}

// Settled by hand: a polling wait spends seconds of real time here once the cover is gone.
async function flush() {
  // One answer passes through several promises before the screen changes, and each turn lets the
  // pending ones run. Ten is a generous fixed number, not a condition: the helper doesn't know
  // what it is waiting for.
  for (let turn = 0; turn < 10; turn += 1) await act(async () => undefined);
}

/**
 * Counts requests for the document: none proves the gate stayed idle, two that it asked again.
 */
const legalCalls = () => fakeFetch.calls.filter((call) => call.path === '/v1/legal/consent');

describe('ConsentGate', () => {
  test.each([
    ['a guest', GUEST],
    ['an account without the flag', account()],
    ['an account with the flag false', account({ consentRequired: false })],
  ])('%s sees nothing and nothing is fetched', async (_, session) => {
    await start(session);
    expect(screen.getByText('Лента')).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(legalCalls()).toHaveLength(0);
  });

  test('on the account settings it hides and fetches nothing; elsewhere it shows again', async () => {
    fakeFetch.when('GET', '/v1/legal/consent', { body: DOC });
    await start(account({ consentRequired: true }), '/settings/account');
    expect(screen.getByText('Настройки аккаунта')).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
    // Hiding has to include the request: a gate that merely drew nothing would still have fetched
    // the document here.
    expect(legalCalls()).toHaveLength(0);
    act(() => router.replace('/'));
    expect(await screen.findByText('Текст согласия целиком')).toBeTruthy();
    expect(screen.getByText(TITLE)).toBeTruthy();
    // The screen under it stays mounted.
    expect(screen.getByText('Лента')).toBeTruthy();
  });

  test('consent sends the version and the returned Me lifts the gate', async () => {
    fakeFetch.when('GET', '/v1/legal/consent', { body: DOC });
    fakeFetch.when('POST', '/v1/me/consent', { body: meJson({ consentRequired: false }) });
    const view = await start(account({ consentRequired: true }));
    await screen.findByText('Текст согласия целиком');
    fireEvent.press(screen.getByRole('button', { name: 'Даю согласие' }));
    // The next check is for absence, which needs the consent's answer to have been handled first.
    await flush();
    expect(screen.queryByText(TITLE)).toBeNull();
    const posts = fakeFetch.calls.filter((call) => call.method === 'POST');
    // Comparing the whole list proves two things at once: there was a single POST, and its body
    // held the document's version and nothing else.
    expect(posts.map((call) => call.body)).toEqual([{ version: '2025-03-01' }]);
    // The flag is read from the session too, so a gate that just hid itself without storing the
    // returned account would fail.
    expect(view.session().me?.consentRequired).toBe(false);
  });

  // The version is what the consent refers to, so without one there is nothing to agree to. No
  // answer is registered for the POST; the empty list of calls is the proof.
  test('a document without a version: consent sends nothing', async () => {
    fakeFetch.when('GET', '/v1/legal/consent', { body: { title: 'Согласие', text: 'Без редакции' } });
    await start(account({ consentRequired: true }));
    await screen.findByText('Без редакции');
    fireEvent.press(screen.getByRole('button', { name: 'Даю согласие' }));
    await act(async () => undefined);
    expect(fakeFetch.calls.filter((call) => call.method === 'POST')).toHaveLength(0);
  });

  test('a refused consent toasts and fetches the document again; the gate stays', async () => {
    fakeFetch.when('GET', '/v1/legal/consent', { body: DOC });
    fakeFetch.when('POST', '/v1/me/consent', {
      status: 409,
      body: { error: 'version_mismatch', message: 'Документ обновился. Откройте его ещё раз' },
    });
    await start(account({ consentRequired: true }));
    await screen.findByText('Текст согласия целиком');
    fireEvent.press(screen.getByRole('button', { name: 'Даю согласие' }));
    expect(await screen.findByText('Документ обновился. Откройте его ещё раз')).toBeTruthy();
    // The first request came when the gate appeared and the second follows the 409. It may start
    // after the toast is on screen, hence the waiting.
    await waitFor(() => expect(legalCalls()).toHaveLength(2));
    expect(screen.getByText(TITLE)).toBeTruthy();
    // The button has to be usable again after the refusal, or the person would be stuck behind the
    // gate.
    expect(screen.getByRole('button', { name: 'Даю согласие' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });

  // The flag stays true throughout; the path alone lifts the gate, so an account can be deleted
  // without consenting first.
  test('"Удалить аккаунт" opens the account settings and the gate gives way', async () => {
    fakeFetch.when('GET', '/v1/legal/consent', { body: DOC });
    const view = await start(account({ consentRequired: true }));
    await screen.findByText('Текст согласия целиком');
    fireEvent.press(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    expect(await screen.findByText('Настройки аккаунта')).toBeTruthy();
    expect(view.getPathname()).toBe('/settings/account');
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  test('"Выйти" signs out, and the gate goes with the account', async () => {
    fakeFetch.when('GET', '/v1/legal/consent', { body: DOC });
    fakeFetch.when('POST', '/v1/auth/logout', { status: 204 });
    // Signing out is followed by a request for a new guest, whose id the last check expects in the
    // session.
    fakeFetch.when('POST', '/v1/guest', { body: { guestId: 'g-new' } });
    const view = await start(account({ consentRequired: true }));
    fireEvent.press(await screen.findByRole('button', { name: 'Выйти' }));
    await flush();
    expect(screen.queryByText(TITLE)).toBeNull();
    // With no account there is no flag to ask for consent, so the gate has nothing left to show
    // for.
    expect(view.session().me).toBeNull();
    expect(view.session().guestId).toBe('g-new');
  });
});
