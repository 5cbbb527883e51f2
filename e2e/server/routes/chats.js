// Direct messages: the inbox, requests, messages and their read marks, with the live frames the
// partner receives. As strict as the real server: one cursor at most, a message body of exactly
// one kind, read marks within the conversation, only own messages deleted.
const { makeCheck, oneOf } = require('./lib/check');
const { canMessage, presentAuthor, presentMedia, presentEmbedded } = require('./lib/present');
const { addChat, addMessage, ensureChats } = require('../fixtures/chats');

/** The server pages messages by 50; the client counts a page of 50 as full. */
const PAGE = 50;
const MAX_TEXT = 2000;
const REPORT_REASONS = ['spam', 'abuse', 'violence', 'other'];

/**
 * Expects userId to be one of the two members; for anyone else it would return the first member.
 * Callers check membership first.
 */
const otherOf = (chat, userId) => (chat.members[0] === userId ? chat.members[1] : chat.members[0]);
/**
 * Zero means nothing has been read yet, so each message with a positive id counts as newer.
 */
const readOf = (db, chatId, userId) => db.chatReads.get(`${chatId}:${userId}`) ?? 0;
/**
 * The ascending order is relied on: presentChat takes the last entry as the newest, paging slices
 * from either end, and the read route takes its upper bound from the last one. The array is new on
 * each call.
 */
const messagesOf = (db, chatId) =>
  [...db.messages.values()].filter((m) => m.chatId === chatId).sort((a, b) => a.id - b.id);

/** A request the viewer has not accepted yet: its sender must not learn what was read. */
const isIncomingRequest = (chat, userId) => chat.state === 'request' && chat.requestedBy !== userId;

/**
 * The deleted test comes first because deleting clears text, photo and post, and such a message
 * would otherwise fall through to an empty preview.
 */
function previewOf(message) {
  if (message.deleted) return 'Сообщение удалено';
  if (message.text) return message.text;
  if (message.mediaId !== null) return 'Фото';
  return message.postId !== null ? 'Пост' : '';
}

/**
 * The same chat looks different to its two members: "mine", the unread count and "with" all depend
 * on the viewer. Unread covers the partner's undeleted messages above the viewer's read mark: with
 * the mark at 5 and partner messages 4, 6 and a deleted 8, it is 1.
 */
function presentChat(db, chat, viewer) {
  const otherId = otherOf(chat, viewer.id);
  const list = messagesOf(db, chat.id);
  const last = list[list.length - 1];
  const read = readOf(db, chat.id, viewer.id);
  return {
    id: chat.id,
    state: chat.state,
    requestedByMe: chat.requestedBy === viewer.id,
    with: presentAuthor(db, db.users.get(otherId), viewer),
    lastAt: last ? last.createdAt : chat.createdAt,
    unread: list.filter((m) => m.senderId === otherId && !m.deleted && m.id > read).length,
    last: last ? { mine: last.senderId === viewer.id, text: previewOf(last) } : null,
  };
}

/**
 * An unavailable post is passed on as presentEmbedded gives it. An available one is cut down to
 * the few fields a message shows.
 */
function presentSharedPost(db, postId, viewer) {
  const embedded = presentEmbedded(db, postId, viewer);
  if (embedded.unavailable) return embedded;
  return {
    id: embedded.id,
    unavailable: false,
    author: embedded.author,
    title: embedded.title,
    text: embedded.text,
  };
}

/**
 * A deleted message keeps its id, side and time so the client can still place it, but carries no
 * content.
 */
function presentMessage(db, message, viewer) {
  if (message.deleted) {
    return {
      id: message.id,
      mine: message.senderId === viewer.id,
      createdAt: message.createdAt,
      deleted: true,
      text: '',
      post: null,
      media: null,
    };
  }
  // A photo whose media row cannot be found is presented as null, like a message without a photo.
  const media = message.mediaId === null ? undefined : db.media.get(message.mediaId);
  return {
    id: message.id,
    mine: message.senderId === viewer.id,
    createdAt: message.createdAt,
    deleted: false,
    text: message.text,
    post: message.postId === null ? null : presentSharedPost(db, message.postId, viewer),
    media: media ? presentMedia(media) : null,
  };
}

/**
 * Undefined makes reply.js leave the field out, which differs from sending a value. That happens
 * for a missing partner, one who hides presence, and a chat still in the request state. A partner
 * with no recorded presence is reported as "long".
 */
function presenceFor(db, chat, viewer) {
  const other = db.users.get(otherOf(chat, viewer.id));
  if (!other || other.presence === 'nobody' || chat.state === 'request') return undefined;
  return db.presenceOf.get(other.id) ?? 'long';
}

/**
 * A request the viewer sent stays among the chats; only requests from others go to the second
 * list. The times are compared as text, which works for ISO strings of one format, and equal times
 * put the higher chat id first.
 */
function inbox(db, viewer) {
  const mine = [...db.chats.values()].filter((c) => c.members.includes(viewer.id));
  const byLatest = (a, b) => (a.lastAt < b.lastAt ? 1 : a.lastAt > b.lastAt ? -1 : b.id - a.id);
  const rows = (list) => list.map((c) => presentChat(db, c, viewer)).sort(byLatest);
  return {
    chats: rows(mine.filter((c) => !isIncomingRequest(c, viewer.id))),
    requests: rows(mine.filter((c) => isIncomingRequest(c, viewer.id))),
  };
}

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);

  // ensureChats has to run before the chats are read. A missing chat and someone else's get the
  // same 404. Handlers change the returned row in place.
  const chatOf = (ctx, viewer) => {
    ensureChats(ctx.db);
    const chat = ctx.db.chats.get(check.id(ctx));
    // Another person's conversation does not exist as far as this account can tell.
    if (!chat || !chat.members.includes(viewer.id)) throw fail(404, 'not_found', 'Переписка не найдена');
    return chat;
  };
  // Access to a message follows from membership of its chat, so a message whose chat is gone is
  // not found either.
  const messageOf = (ctx, viewer) => {
    ensureChats(ctx.db);
    const message = ctx.db.messages.get(check.id(ctx));
    const chat = message && ctx.db.chats.get(message.chatId);
    if (!chat || !chat.members.includes(viewer.id)) throw fail(404, 'not_found', 'Сообщение не найдено');
    return { message, chat };
  };
  // Does nothing when the context has no live channel, so routes work the same without one. Only
  // the partner is told, not the viewer's own other connections.
  const tellPartner = (ctx, chat, viewer, frame) => ctx.live?.push(frame, otherOf(chat, viewer.id));

  /** The viewer's inbox and incoming requests, for the three list reads, which take nothing. */
  const listsOf = (ctx) => {
    check.noBody(ctx);
    const viewer = ctx.requireUser();
    ensureChats(ctx.db);
    check.query(ctx, {});
    return inbox(ctx.db, viewer);
  };
  // Counts conversations, not messages: one chat with five unread messages adds 1.
  const withUnread = (rows) => rows.filter((r) => r.unread > 0).length;

  api.route('GET', '/v1/chats', (ctx) => {
    const { chats, requests } = listsOf(ctx);
    return { chats, requests: { count: requests.length, unread: withUnread(requests) } };
  });

  api.route('GET', '/v1/chats/requests', (ctx) => ({ chats: listsOf(ctx).requests }));

  api.route('GET', '/v1/chats/unread', (ctx) => {
    const { chats, requests } = listsOf(ctx);
    return { chats: withUnread(chats), requests: withUnread(requests) };
  });

  api.route('POST', '/v1/chats', (ctx) => {
    const viewer = ctx.requireUser();
    const { username } = check.body(ctx, { username: 'string' });
    const db = ctx.db;
    ensureChats(db);
    const other = db.userByName(username);
    if (!other) throw fail(404, 'not_found', 'Такого профиля нет');
    const existing = [...db.chats.values()].find(
      (c) => c.members.includes(viewer.id) && c.members.includes(other.id),
    );
    // Returned before canMessage is asked, so a partner who has since closed messages does not
    // lock the viewer out of a conversation that exists, and no second chat is made for the pair.
    if (existing) return presentChat(db, existing, viewer);
    const allowed = canMessage(db, other, viewer);
    if (allowed === 'no') throw fail(403, 'dm_closed', 'Этому человеку нельзя написать');
    // If the policy allows only a request, the chat starts in that state with the viewer as its
    // sender; otherwise it is open at once and requestedBy is null.
    const chat = addChat(db, viewer.id, other.id, {
      createdAt: new Date().toISOString(),
      state: allowed === 'request' ? 'request' : 'open',
      requestedBy: allowed === 'request' ? viewer.id : null,
    });
    return presentChat(db, chat, viewer);
  });

  api.route('GET', '/v1/chats/:id/messages', (ctx) => {
    check.noBody(ctx);
    const viewer = ctx.requireUser();
    const chat = chatOf(ctx, viewer);
    const q = check.query(ctx, { after: '?int', before: '?int' });
    if (q.after !== undefined && q.before !== undefined)
      throw check.bad('Send either after or before, not both');
    const db = ctx.db;
    const all = messagesOf(db, chat.id);
    let page;
    // "after" takes the oldest 50 past the cursor, so a client catching up leaves no gap; the
    // other two take the newest 50 of their range. With ids 1 to 120, no cursor gives 71 to 120,
    // before=71 gives 21 to 70, and after=50 gives 51 to 100.
    if (q.after !== undefined) page = all.filter((m) => m.id > q.after).slice(0, PAGE);
    else if (q.before !== undefined) page = all.filter((m) => m.id < q.before).slice(-PAGE);
    else page = all.slice(-PAGE);
    const otherId = otherOf(chat, viewer.id);
    // The sender of a request does not learn whether it was read until it is accepted.
    const otherRead =
      chat.state === 'request' && chat.requestedBy === viewer.id ? 0 : readOf(db, chat.id, otherId);
    // Reading a page does not move the read mark; only the read route and sending do. Reversing in
    // place is harmless to the full list, because page is a fresh array from slice.
    return {
      chat: presentChat(db, chat, viewer),
      // Newest first on purpose: the client must sort by id itself.
      messages: page.reverse().map((m) => presentMessage(db, m, viewer)),
      readByOther: otherRead > 0 ? otherRead : null,
      presence: presenceFor(db, chat, viewer),
    };
  });

  api.route('POST', '/v1/chats/:id/messages', (ctx) => {
    const viewer = ctx.requireUser();
    const chat = chatOf(ctx, viewer);
    const db = ctx.db;
    const body = check.body(ctx, { text: '?string', mediaId: '?int', postId: '?int' });
    // Counts the fields that were sent, not their truth: an empty text is still one kind and is
    // refused by the length check further down.
    const kinds = Object.keys(body);
    if (kinds.length !== 1) throw check.bad('Send exactly one of text, mediaId or postId');
    if (isIncomingRequest(chat, viewer.id))
      throw fail(403, 'request_pending', 'Сначала примите запрос на переписку');
    if (!db.users.has(otherOf(chat, viewer.id))) throw fail(410, 'gone', 'Этот аккаунт удалён');
    const extra = {};
    if (body.text !== undefined) {
      if (body.text.length < 1 || body.text.length > MAX_TEXT)
        throw check.bad('Text must be 1 to 2000 characters');
      if (body.text.trim() !== body.text) throw check.bad('Text must be trimmed');
      extra.text = body.text;
    }
    if (body.mediaId !== undefined) {
      // A missing media row gives undefined, which is refused just like media of another kind.
      if (db.media.get(body.mediaId)?.kind !== 'upload') throw check.bad('mediaId is not an uploaded photo');
      extra.mediaId = body.mediaId;
    }
    if (body.postId !== undefined) {
      const post = db.posts.get(body.postId);
      if (!post || post.deleted) throw fail(404, 'not_found', 'Пост не найден');
      extra.postId = body.postId;
    }
    const message = addMessage(db, chat.id, viewer.id, extra);
    // Sending implies having read what came before: the sender's mark moves to the new message, so
    // the partner's messages with lower ids stop counting as unread.
    db.chatReads.set(`${chat.id}:${viewer.id}`, message.id);
    // The frame names only the chat. The partner's client has to fetch the message itself.
    tellPartner(ctx, chat, viewer, { type: 'message', chatId: chat.id });
    return presentMessage(db, message, viewer);
  });

  api.route('PUT', '/v1/chats/:id/read', (ctx) => {
    const viewer = ctx.requireUser();
    const chat = chatOf(ctx, viewer);
    const { upTo } = check.body(ctx, { upTo: 'int' });
    const db = ctx.db;
    const all = messagesOf(db, chat.id);
    // An empty conversation has top 0, so any upTo is refused. Otherwise the value only has to lie
    // in range: with ids 3 and 7, an upTo of 5 is accepted.
    const top = all.length ? all[all.length - 1].id : 0;
    if (upTo < 1 || upTo > top) throw check.bad('upTo is not a message of this conversation');
    // The mark only moves forward, so a late call with a lower id cannot make read messages unread
    // again.
    if (upTo > readOf(db, chat.id, viewer.id)) db.chatReads.set(`${chat.id}:${viewer.id}`, upTo);
    if (!isIncomingRequest(chat, viewer.id))
      tellPartner(ctx, chat, viewer, { type: 'read', chatId: chat.id, upTo });
    return undefined;
  });

  // Shared gate of accept and decline. The sender of the request, and a second accept once the
  // chat is open, get the 409; an outsider gets the 404 from chatOf before that.
  const incoming = (ctx, viewer) => {
    const chat = chatOf(ctx, viewer);
    check.noBody(ctx);
    if (!isIncomingRequest(chat, viewer.id)) throw fail(409, 'not_a_request', 'Это не входящий запрос');
    return chat;
  };

  api.route('POST', '/v1/chats/:id/accept', (ctx) => {
    const viewer = ctx.requireUser();
    const chat = incoming(ctx, viewer);
    // Changing the state is enough to move the chat from the requests to the inbox. requestedBy
    // stays, so the sender still sees requestedByMe as true.
    chat.state = 'open';
    tellPartner(ctx, chat, viewer, { type: 'chats' });
    return presentChat(ctx.db, chat, viewer);
  });

  api.route('POST', '/v1/chats/:id/decline', (ctx) => {
    const viewer = ctx.requireUser();
    const chat = incoming(ctx, viewer);
    // Unlike accepting or deleting, this sends the partner no frame.
    ctx.db.chats.delete(chat.id);
    return undefined;
  });

  api.route('DELETE', '/v1/chats/:id', (ctx) => {
    const viewer = ctx.requireUser();
    const chat = chatOf(ctx, viewer);
    check.noBody(ctx);
    // Both members share this one row, so the conversation disappears for the partner too.
    ctx.db.chats.delete(chat.id);
    // messagesOf filters by chat id into a new array, so it still works after the chat row is
    // gone, and deleting inside the loop is fine.
    for (const m of messagesOf(ctx.db, chat.id)) ctx.db.messages.delete(m.id);
    tellPartner(ctx, chat, viewer, { type: 'chats' });
    return undefined;
  });

  api.route('DELETE', '/v1/messages/:id', (ctx) => {
    const viewer = ctx.requireUser();
    const { message, chat } = messageOf(ctx, viewer);
    check.noBody(ctx);
    if (message.senderId !== viewer.id) throw fail(403, 'not_yours', 'Удалить можно только своё сообщение');
    // The row is kept as a marker instead of being removed, so both sides still see that a message
    // stood there. Clearing the fields means its content is gone from storage as well.
    Object.assign(message, { deleted: true, text: '', postId: null, mediaId: null });
    tellPartner(ctx, chat, viewer, { type: 'deleted', chatId: chat.id, messageId: message.id });
    return undefined;
  });

  api.route('POST', '/v1/messages/:id/report', (ctx) => {
    const viewer = ctx.requireUser();
    const { message } = messageOf(ctx, viewer);
    const { reason } = check.body(ctx, { reason: oneOf(REPORT_REASONS) });
    if (message.senderId === viewer.id) throw check.bad('Own messages cannot be reported');
    ctx.db.messageReports.push({ messageId: message.id, userId: viewer.id, reason });
    return undefined;
  });

  api.route('PUT', '/v1/me/dm-policy', (ctx) => {
    const user = ctx.requireUser();
    // The body is checked before the assignment, so an unknown policy leaves the old one in place.
    user.dmPolicy = check.body(ctx, { policy: oneOf(['all', 'following', 'none']) }).policy;
    return undefined;
  });

  api.route('PUT', '/v1/me/presence', (ctx) => {
    const user = ctx.requireUser();
    // With "nobody", presenceFor leaves this person's presence out for each partner.
    user.presence = check.body(ctx, { presence: oneOf(['chats', 'nobody']) }).presence;
    return undefined;
  });
};

// Attached to the exported object next to register, so other modules can present a chat exactly as
// these routes do.
module.exports.presentChat = presentChat;
module.exports.otherOf = otherOf;
