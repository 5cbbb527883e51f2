import path from 'node:path';
import { renderRouter, screen } from 'expo-router/testing-library';

import { ROUTES, routeFiles } from '@/test/routeFiles';

// Screens of other parts stand in with their name and the parameters they were handed.
function mockParamsScreen(name: string) {
  // Required here because jest.mock factories are hoisted above the imports and may not refer to
  // imported names. The "mock" prefix of this helper is what lets the factories below call it.
  const { Text } = require('react-native');
  const { useLocalSearchParams } = require('expo-router');
  return {
    [name]: function () {
      // Printed as JSON so that a test can parse the text back and compare the whole set of
      // parameters.
      return <Text accessibilityLabel={name}>{JSON.stringify(useLocalSearchParams())}</Text>;
    },
  };
}
jest.mock('@/feed/PostScreen', () => mockParamsScreen('PostScreen'));
jest.mock('@/accounts/InviteLink', () => mockParamsScreen('InviteLink'));
jest.mock('@/discovery/Search', () => mockParamsScreen('Search'));
jest.mock('@/accounts/ProfileTab', () => mockParamsScreen('ProfileTab'));
jest.mock('@/profiles/PostStatsScreen', () => mockParamsScreen('PostStatsScreen'));
jest.mock('@/profiles/ProfileStatsScreen', () => mockParamsScreen('ProfileStatsScreen'));

// The app's route files and the screen each one wires.
const TABLE: [file: string, screen: string][] = [
  ['_layout', 'Root'],
  ['(tabs)/_layout', 'TabsLayout'],
  ['(tabs)/index', 'FeedTab'],
  ['(tabs)/search', 'Search'],
  ['(tabs)/compose', 'Screen'],
  ['(tabs)/notifications', 'Notifications'],
  ['(tabs)/profile', 'ProfileTab'],
  ['admin', 'AdminScreen'],
  ['auth/yandex', 'YandexReturn'],
  ['badges/[username]', 'BadgesScreen'],
  ['blocked', 'Blocked'],
  ['chat/[id]', 'ChatScreen'],
  ['editor', 'Compose'],
  ['i/[code]', 'InviteLink'],
  ['invite', 'InviteScreen'],
  ['legal/[doc]', 'Legal'],
  ['messages/index', 'Inbox'],
  ['messages/new', 'NewMessage'],
  ['messages/requests', 'Requests'],
  ['p/[id]', 'PostScreen'],
  ['password', 'PasswordScreen'],
  ['profile-edit', 'ProfileEdit'],
  ['search-feed', 'SearchFeed'],
  ['settings/account', 'AccountSettings'],
  ['settings/devices', 'Devices'],
  ['settings/index', 'Settings'],
  ['settings/messages', 'MessagesSettings'],
  ['settings/notifications', 'NotificationsSettings'],
  ['settings/security', 'SecuritySettings'],
  ['stats/[id]', 'PostStatsScreen'],
  ['stats/profile', 'ProfileStatsScreen'],
  ['story/[id]', 'StoryScreen'],
  ['tag-feed', 'TagFeed'],
  ['tag/[tag]', 'TagScreen'],
  ['telegram-import', 'TelegramImport'],
  ['thread/[id]', 'ThreadScreen'],
  ['topics', 'TopicsRoute'],
  ['tune', 'TuneScreen'],
  ['u/[username]/feed', 'ProfileFeed'],
  ['u/[username]/index', 'UserScreen'],
  ['u/[username]/people', 'PeopleScreen'],
  ['welcome', 'WelcomeScreen'],
];

describe('route table', () => {
  test('the route files are exactly the table, 42 in all', () => {
    // Equality works both ways: a route file absent from the table fails, and so does a row whose
    // file is gone.
    expect(
      routeFiles()
        .map((file) => file.replace(/\.tsx$/, ''))
        .sort(),
    ).toEqual(TABLE.map(([file]) => file).sort());
    // A file and its row added together would pass the comparison above; the fixed number makes
    // that change deliberate.
    expect(TABLE).toHaveLength(42);
  });

  test.each(TABLE)('%s wires %s', async (file, name) => {
    const mod = require(path.join(ROUTES, file));
    // This is the function name of the default export, so renaming a component changes its row
    // even when the route stays the same.
    expect(mod.default.name).toBe(name);
    // A screen loaded on first use must find its export in the module it imports.
    if (mod.default.preload) expect(await mod.default.preload()).toBe(true);
  });

  test('"/stats/profile" opens the profile statistics, not the post statistics of "profile"', async () => {
    // Both stats/profile and stats/[id] match this URL, the second with the id "profile". The
    // fixed segment has to win over the dynamic one.
    renderRouter('./routes', { initialUrl: '/stats/profile' });
    expect(await screen.findByLabelText('ProfileStatsScreen')).toBeTruthy();
    expect(screen.queryByLabelText('PostStatsScreen')).toBeNull();
  });

  test.each([
    ['/p/12?comments=1', 'PostScreen', { id: '12', comments: '1' }],
    // The invite handler formats the code itself.
    ['/i/ab12cd34', 'InviteLink', { code: 'ab12cd34' }],
    ['/search?q=@anna', 'Search', { q: '@anna' }],
  ])('the deep link %s opens %s with %j', async (url, name, params) => {
    renderRouter('./routes', { initialUrl: url });
    const shown = await screen.findByLabelText(name);
    // Path segments and query values arrive in one object, as strings: "/p/12?comments=1" gives id
    // "12", not the number 12. An extra parameter would fail the comparison.
    expect(JSON.parse(shown.props.children)).toEqual(params);
  });

  test('"/(tabs)/profile" and "/profile" open the same tab', async () => {
    const first = renderRouter('./routes', { initialUrl: '/(tabs)/profile' });
    expect(await screen.findByLabelText('ProfileTab')).toBeTruthy();
    // The group name in parentheses is not part of the public path, so it drops out here.
    expect(first.getPathname()).toBe('/profile');
    first.unmount();
    renderRouter('./routes', { initialUrl: '/profile' });
    expect(await screen.findByLabelText('ProfileTab')).toBeTruthy();
  });
});
