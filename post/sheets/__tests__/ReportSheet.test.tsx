/** @jest-environment ./test/nodeEnvironment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ReportSheet, type ReportTarget } from '@/post/sheets/ReportSheet';
import { tokenOf, startFakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';

/**
 * This is a function: the tests call it to reach the fake server's data, its recorded requests and
 * its scripted answers.
 */
const server = startFakeServer();

/**
 * Finds a post that is not deleted and not by "anya", the person `open` signs in. It throws when
 * there is none, so changed fixtures fail with a clear message instead of an undefined id.
 */
function firstPostOfOthers(): number {
  const db = server().state.db;
  const anya = db.userByName('anya').id;
  const post = [...db.posts.values()].find((p) => !p.deleted && p.authorId !== anya);
  if (!post) throw new Error('no post of another person in the fixtures');
  return post.id;
}

/**
 * Renders the sheet signed in as "anya". `target` overrides single fields of the default post
 * target, and the result hands back the close mock and the target for the checks.
 */
async function open(options: { onBack?: () => void; target?: Partial<ReportTarget> } = {}) {
  const onClose = jest.fn();
  const target: ReportTarget = { type: 'post', id: firstPostOfOthers(), object: 'постом', ...options.target };
  const view = await renderWithProviders(
    <ReportSheet target={target} onClose={onClose} onBack={options.onBack} />,
    {
      session: { token: tokenOf(server(), 'anya') },
    },
  );
  return { ...view, onClose, target };
}

/**
 * Reads the recorded requests afresh at each call, so it can be used before and after a send.
 */
const reports = () =>
  server()
    .requests('POST', '/v1/reports')
    .map((r) => r.body);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Отправить жалобу' }));
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
/**
 * Uses `queryBy`, which gives null for a missing field where `getBy` would throw; the hiding test
 * relies on that null.
 */
const note = () => screen.queryByLabelText('Описание жалобы');

describe('ReportSheet', () => {
  test('speaks of the object, lists six reasons and sends nothing before one is chosen', async () => {
    await open({ target: { object: 'материалом' } });
    screen.getByText('Что не так с этим материалом? Автор не узнает, кто пожаловался.');
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Спам',
      'Оскорбления',
      'Угрозы или насилие',
      'Незаконный контент',
      '18+ без пометки',
      'Другое',
    ]);
    expect(screen.getByRole('button', { name: 'Отправить жалобу' })).toBeDisabled();
    // Pressed with no reason chosen, so `send` must return early. The empty list is checked only
    // at the end, which also shows that choosing a reason sends nothing by itself.
    send();
    choose('Спам');
    expect(screen.getByRole('radio', { name: 'Спам' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Отправить жалобу' })).toBeEnabled();
    expect(reports()).toEqual([]);
  });

  // Each row gives the reasons chosen in turn, the note typed or null for none, and the part of
  // the body expected beside the target. The last row types under "Другое" and then moves to
  // "Оскорбления", so the note must be missing.
  test.each([
    ['a plain reason', ['Спам'], null, { reason: 'spam' }],
    ['"other" with a blank note', ['Другое'], '   ', { reason: 'other' }],
    [
      '"other" with a note, trimmed',
      ['Другое'],
      '  спам в личке ',
      { reason: 'other', note: 'спам в личке' },
    ],
    ['a note left under "other" for another reason', ['Другое', 'Оскорбления'], 'текст', { reason: 'abuse' }],
  ])('%s', async (_name, reasons, typed, body) => {
    const { onClose, target } = await open();
    for (const [i, reason] of reasons.entries()) {
      choose(reason);
      // The note goes in right after the first choice, because the field exists only while
      // "Другое" is chosen; a later reason removes it.
      if (i === 0 && typed !== null) fireEvent.changeText(screen.getByLabelText('Описание жалобы'), typed);
    }
    send();
    // The toast comes after `onClose` in the success handler, so once it is found the checks below
    // see a finished send.
    await screen.findByText('Спасибо. Модераторы посмотрят жалобу в течение суток');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(reports()).toEqual([{ targetType: 'post', targetId: target.id, ...body }]);
  });

  // The text survives because it lives in the sheet's state, not in the field, which is removed
  // and drawn again.
  test('the note hides with another reason and comes back with its text', async () => {
    await open();
    choose('Другое');
    fireEvent.changeText(screen.getByLabelText('Описание жалобы'), 'подробности');
    choose('Спам');
    expect(note()).toBeNull();
    choose('Другое');
    expect(note()).toHaveDisplayValue('подробности');
  });

  test('a second press while the first request runs sends nothing more', async () => {
    await open();
    // The delay of 100 ms keeps the first request running while the second press arrives; without
    // it the guard might not be put to the test.
    server().script({ method: 'POST', path: '/v1/reports', passThrough: true, delayMs: 100 });
    choose('Спам');
    send();
    send();
    await screen.findByText('Спасибо. Модераторы посмотрят жалобу в течение суток');
    expect(reports()).toHaveLength(1);
  });

  test('a failure shows its message and keeps the form for another try', async () => {
    const { onClose } = await open();
    // The message contains Cyrillic letters, so `messageOf` passes it on unchanged; a text without
    // any would appear as the general fallback sentence.
    server().script({ method: 'POST', path: '/v1/reports', status: 500, message: 'Сервер устал' });
    choose('Другое');
    fireEvent.changeText(screen.getByLabelText('Описание жалобы'), 'что-то');
    send();
    await screen.findByText('Сервер устал');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Другое' })).toBeChecked();
    expect(note()).toHaveDisplayValue('что-то');
    // The button is enabled again in `finally`, after the error toast was raised, so the test
    // waits for it. A press before that would be dropped as a second one.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Отправить жалобу' })).toBeEnabled());
    send();
    await screen.findByText('Спасибо. Модераторы посмотрят жалобу в течение суток');
  });

  // Covers both sides of `onBack ?? onClose`: with a menu to return to, the sheet must not also
  // call `onClose`.
  test('"Назад" goes back to the menu when there is one, else closes', async () => {
    const onBack = jest.fn();
    const first = await open({ onBack });
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(first.onClose).not.toHaveBeenCalled();
    first.unmount();
    const second = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(second.onClose).toHaveBeenCalledTimes(1);
  });
});
