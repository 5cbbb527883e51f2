/*
 * Drives the whole console through rendered output, with a fake fetch answering for the server.
 * The first tests settle who may see it and that outsiders cause no admin request; the next
 * changes the role while the screen is open. The last two press real buttons and follow the badge
 * as reports are closed. Each test starts from the same registered answers, which a test may reset
 * and replace.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AdminScreen } from '@/admin/AdminScreen';
import { Me } from '@/core/api/records';
import { me } from '@/test/apiFixtures';
import { messageReport, renderAsStaff, reportItem } from '@/admin/testFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';

// The first screens a file renders take seconds on a loaded machine: waits get room.
configure({ asyncUtilTimeout: 5_000 });

const fake = createFakeFetch();
/**
 * Set by install before each test and called after it, so the fake does not stay in place between
 * tests.
 */
let restore: () => void;

beforeEach(() => {
  fake.reset();
  // Reporters run 5, 4, 3, 2, 1 for ids 1 to 5, so the items already stand in order of report
  // count.
  fake.when('GET', '/v1/admin/reports?limit=100', {
    body: { items: [1, 2, 3, 4, 5].map((id) => reportItem({ targetId: id, reporters: 6 - id })) },
  });
  // These two bring the queue to the 7 that the badge test expects.
  fake.when('GET', '/v1/admin/message-reports', {
    body: { reports: [messageReport({ id: 501 }), messageReport({ id: 502 })] },
  });
  fake.when('POST', '/v1/admin/actions', { status: 204, raw: '' });
  // A pattern and not a fixed path, because the report's id is part of the address.
  fake.when('POST', /\/resolve$/, { status: 204, raw: '' });
  fake.when('GET', '/v1/admin/log?limit=100', { body: { items: [] } });
  restore = fake.install();
});
afterEach(() => restore());

/**
 * Counts only admin paths, so requests the session makes on its own do not disturb the "nothing is
 * asked" checks.
 */
const staffCalls = () => fake.calls.filter((c) => c.path.startsWith('/v1/admin/'));
/**
 * Reads the labels in display order, so comparing them also checks the order of the pills.
 */
const pills = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

test('a guest sees the header without a name and no console, and nothing is asked', async () => {
  await renderWithProviders(<AdminScreen />);
  expect(screen.getByText('Админка')).toBeTruthy();
  expect(screen.getByText('Только для модераторов')).toBeTruthy();
  expect(screen.queryByText(/^@/)).toBeNull();
  expect(staffCalls()).toEqual([]);
});

test('an account without a staff role sees no console either', async () => {
  // Signed in, so the name is in the header, but the role fails the staff check and the queries
  // stay off.
  await renderAsStaff(<AdminScreen />, fake, 'user');
  expect(screen.getByText('@oleg')).toBeTruthy();
  expect(screen.getByText('Только для модераторов')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toEqual([]);
  expect(staffCalls()).toEqual([]);
});

test('a moderator sees three pills, an admin six', async () => {
  // No role is given here, and the three pills below show that the helper's default is a
  // moderator.
  const view = await renderAsStaff(<AdminScreen />, fake);
  expect(pills()).toEqual(['Жалобы', 'Журнал', 'Антиспам']);
  expect(screen.getByRole('tab', { name: 'Жалобы' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  // The role is read afresh: promoted while the screen is open, the admin tabs appear.
  act(() => view.session().setMe(Me.parse(me({ id: 2, username: 'oleg', role: 'admin' }))));
  expect(pills()).toEqual(['Жалобы', 'Журнал', 'Антиспам', 'Источники', 'Лента', 'Статистика']);
  // Demotion to a plain user has to replace the open console with the refusal, with no remount.
  act(() => view.session().setMe(Me.parse(me({ id: 2, username: 'oleg', role: 'user' }))));
  expect(screen.getByText('Только для модераторов')).toBeTruthy();
});

test('the badge counts open items: 5 items and 2 message reports, after a hide, a dismiss and a warning: 5', async () => {
  await renderAsStaff(<AdminScreen />, fake);
  // Waits for both queues: the label reads 7 only once the 5 items and the 2 message reports are
  // in.
  expect(await screen.findByLabelText('Жалоб в очереди: 7')).toBeTruthy();
  fireEvent.press(screen.getAllByRole('button', { name: 'Скрыть' })[0]);
  await screen.findByText('Скрыто');
  // The last two warn buttons are taken as those of the message reports, and the first of the pair
  // is pressed.
  const [firstMessageWarn] = screen.getAllByRole('button', { name: 'Предупредить' }).slice(-2);
  fireEvent.press(firstMessageWarn);
  await screen.findByText('Предупреждение отправлено');
  // Queried again at this point, because the earlier presses have changed which buttons are on
  // screen.
  const dismissals = screen.getAllByRole('button', { name: 'Отклонить' });
  fireEvent.press(dismissals[dismissals.length - 1]);
  await screen.findByText('Жалоба отклонена');
  // Of the three actions only the hide and the dismissal close an item, so 7 becomes 5; the warned
  // report still counts.
  expect(screen.getByLabelText('Жалоб в очереди: 5')).toBeTruthy();

  // The done lines belong to the screen: they survive a trip to another tab.
  fireEvent.press(screen.getByRole('tab', { name: 'Журнал' }));
  expect(await screen.findByText('Журнал пуст')).toBeTruthy();
  expect(screen.getByLabelText('Жалоб в очереди: 5')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Жалобы' }));
  expect(await screen.findByText('Скрыто')).toBeTruthy();
});

test('with every item done no badge is shown', async () => {
  // Drops the shared answers so that the queue holds a single item and one dismissal empties it.
  fake.reset();
  fake.when('GET', '/v1/admin/reports?limit=100', { body: { items: [reportItem()] } });
  fake.when('GET', '/v1/admin/message-reports', { body: { reports: [] } });
  fake.when('POST', '/v1/admin/actions', { status: 204, raw: '' });
  await renderAsStaff(<AdminScreen />, fake);
  await screen.findByLabelText('Жалоб в очереди: 1');
  fireEvent.press(screen.getByRole('button', { name: 'Отклонить' }));
  await screen.findByText('Жалоба отклонена');
  // The screen omits the badge at zero, so the test waits for its absence and not for a label with
  // 0.
  await waitFor(() => expect(screen.queryByLabelText(/Жалоб в очереди/)).toBeNull());
});
