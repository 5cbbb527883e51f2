/*
 * Walks through private messages in the web build: the inbox, an open chat, requests and starting
 * a conversation. A test signs in by planting a token, opens a screen and then plays the other
 * person through the server, either by storing a message or by pushing a live frame. Results are
 * read from three places: the visible screen, the HTTP request log and the frames the app sent
 * over its live connection. Frames may be pushed only after the app's live sign-in, so the tests
 * wait for that first.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();

// A 1 × 1 PNG: the picker turns it into a JPEG before the upload.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Waits until a text is shown on the screen on top: the screens under it stay in the page,
 * hidden, and may hold the same text (the inbox row shows the last message).
 */
async function seen(text, { exact = typeof text === 'string' } = {}) {
  // Hidden matches are dropped before `first()` is applied; the other way round, a copy on a
  // covered screen could be picked and waited for in vain. Strings match whole by default,
  // patterns anywhere.
  const found = app.page.getByText(text, { exact }).filter({ visible: true }).first();
  await found.waitFor();
  return found;
}

/**
 * Must run before `app.open`: the init script stores the token ahead of the app's own scripts on
 * each page load, so the app starts signed in.
 */
async function signIn(username = 'anya') {
  const { token } = await server.db({ op: 'issueToken', username });
  await app.context.addInitScript(
    (value) => window.localStorage.setItem('tivra.secure.tivra.token', value),
    token,
  );
}

/** Live sign-ins so far; a frame pushed after one reaches the app behind its "ready". */
const liveSignIns = async () => (await server.liveFrames()).filter((f) => f.type === 'auth').length;

/**
 * Message requests of one chat. Their query tells them apart: `before` asks for an older page,
 * `after` for what followed a known message.
 */
const pages = async (chatId) => server.requests('GET', `/v1/chats/${chatId}/messages`);

test('inbox → chat: older pages, live messages, typing, sending, read marks, a photo and deletion', async () => {
  await signIn();
  const chat = await server.db({ op: 'chatId', partner: 'marina' });
  const { chatId, userId } = chat;
  await app.open('/messages');
  await (await seen('Марина Соколова')).click();
  await seen('Отлично, тогда встречаемся у метро (120)');
  const [firstMark] = await server.received('PUT', `/v1/chats/${chatId}/read`);
  // Opening the chat marks it read up to the newest message it holds.
  assert.deepEqual(firstMark.body, { upTo: chat.lastMessageId });
  await app.until('the live sign-in', liveSignIns);

  // Scrolling up reaches the older page.
  await app.wheelUntil(async () => (await pages(chatId)).some((e) => e.query.before !== undefined), {
    dy: -4000,
    y: 400,
  });
  await seen('Отлично, тогда встречаемся у метро (64)');

  await server.livePush({ type: 'typing', chatId }, userId);
  await seen('печатает…');
  const incoming = await server.db({ op: 'chatMessage', partner: 'marina', text: 'Ты уже у метро?' });
  await seen('Ты уже у метро?');
  // The live message makes the app ask for what follows the last id it had.
  assert.ok((await pages(chatId)).some((e) => Number(e.query.after) === chat.lastMessageId));
  const marks = await server.received('PUT', `/v1/chats/${chatId}/read`, 2);
  assert.deepEqual(marks[1].body, { upTo: incoming.messageId });
  // The partner's message also ends the typing notice.
  assert.equal(await app.page.getByText('печатает…').count(), 0);

  const field = app.page.getByLabel('Сообщение', { exact: true });
  await field.fill('  Почти, через пять минут  ');
  // Typing goes out over the live connection and not as a request, so it is looked for among the
  // frames.
  await app.until('a typing notice', async () =>
    (await server.liveFrames()).some((f) => f.type === 'typing' && f.chatId === chatId),
  );
  await app.page.getByRole('button', { name: 'Отправить' }).click();
  const [sent] = await server.received('POST', `/v1/chats/${chatId}/messages`);
  assert.deepEqual(sent.body, { text: 'Почти, через пять минут' });
  const bubble = await seen('Почти, через пять минут');
  // A sent message is the moment for the push offer; it is declined here.
  await seen('Узнать, когда ответят?');
  await app.page.getByRole('button', { name: 'Не сейчас', exact: true }).click();
  // Declining the offer is reported to the server too.
  await server.received('PUT', '/v1/me/push');
  await app.page.getByText('Узнать, когда ответят?').waitFor({ state: 'hidden' });
  await app.until('the field cleared', async () => (await field.inputValue()) === '');
  assert.equal(
    (await server.requests('PUT', `/v1/chats/${chatId}/read`)).length,
    2,
    'no mark for an own message',
  );

  // The id of the message just sent is needed twice: for the read frame here and for the path of
  // the deletion below.
  const { lastMessageId: sentId } = await server.db({ op: 'chatId', partner: 'marina' });
  await server.livePush({ type: 'read', chatId, upTo: sentId }, userId);
  await seen(/ · Прочитано$/);

  // The listener is set up before the press and awaited after it. Started later, it could miss the
  // event.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('button', { name: 'Фото', exact: true }).click();
  await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL });
  await server.received('POST', '/v1/media');
  const posts = await server.received('POST', `/v1/chats/${chatId}/messages`, 2);
  // A photo goes as a message of its own, with no `text` key at all.
  assert.deepEqual(Object.keys(posts[1].body), ['mediaId']);

  // A long press is a held mouse button.
  await bubble.click({ delay: 700 });
  await (await seen('Удалить у всех')).click();
  await server.received('DELETE', `/v1/messages/${sentId}`);
  await seen('Сообщение удалено');
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('while the live connection is silent the chat polls every 4 s; back online it catches up', async () => {
  await signIn();
  await server.liveMode({ silent: true });
  const { chatId } = await server.db({ op: 'chatId', partner: 'dmitry' });
  await app.open(`/chat/${chatId}`);
  await seen('Конечно, присылай');
  // Three requests are the first load and two polls. The gap is taken between the second and the
  // third, which leaves the load out of it; the limits allow a 4 s interval to come 0.5 s early or
  // 2 s late.
  const polls = await server.received('GET', `/v1/chats/${chatId}/messages`, 3);
  const gap = polls[2].at - polls[1].at;
  assert.ok(gap >= 3500 && gap <= 6000, `polls ${gap} ms apart`);

  // `push: false` stores the message without announcing it live, so the app has to fetch it.
  await server.db({ op: 'chatMessage', partner: 'dmitry', text: 'Код уже у тебя', push: false });
  // Counted before the connection is closed, so that a later sign-in can be told from the earlier
  // ones.
  const signIns = await liveSignIns();
  await server.liveMode({ silent: false });
  await server.liveClose(4000);
  await app.until('a new live sign-in', async () => (await liveSignIns()) > signIns);
  await seen('Код уже у тебя');
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('an incoming request is accepted from the request list, and the composer appears', async () => {
  await signIn();
  const { chatId } = await server.db({ op: 'chatId', partner: 'timur' });
  await app.open('/messages');
  await (await seen('Запросы на переписку')).click();
  await (await seen('Тимур Галиев')).click();
  await seen('Запрос на переписку');
  await seen('Вы не подписаны друг на друга');
  await app.page.getByRole('button', { name: 'Принять' }).click();
  await server.received('POST', `/v1/chats/${chatId}/accept`);
  // The message field stands for the accepted state: it appears once the request has been taken.
  await app.page.getByLabel('Сообщение', { exact: true }).waitFor();
  assert.equal(await app.page.getByText('Запрос на переписку').count(), 0);
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('a new message opens the conversation in place of the picker; back leads to the inbox', async () => {
  await signIn();
  await app.open('/messages');
  await app.page.getByRole('button', { name: 'Новое сообщение' }).click();
  await seen('Ваши подписки');
  await (await seen('Иван Кузнецов')).click();
  const [opened] = await server.received('POST', '/v1/chats');
  assert.deepEqual(opened.body, { username: 'ivan' });
  // This button belongs to the opened conversation, so going back starts from there and not from
  // the picker.
  await app.page.getByRole('button', { name: 'Ещё' }).waitFor();
  await app.page.getByRole('button', { name: 'Назад' }).first().click();
  // One step back reaches the inbox, which shows that the picker was replaced and did not stay in
  // the stack.
  await app.page.getByRole('button', { name: 'Новое сообщение' }).waitFor();
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
