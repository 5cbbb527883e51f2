/*
 * Keeps the state of one open conversation and tells its subscribers about each change. Fetched
 * pages, live frames and the user's own actions feed it; a "message" frame is only a signal, and
 * the message itself comes from a catch-up fetch that starts at the cursor. New messages pass
 * through merge and setMessages, which also sends the read mark. start() must run before frames
 * and polling take effect, and catch-ups asked for before the first load are put off until it
 * ends. After stop(), late replies no longer change the state.
 */
import { ApiError } from '@/core/api/request';
import { FAMILY } from '@/core/cache/keys';
import type { LiveMessage } from '@/core/live/live';
import type { AppStateName } from '@/core/platform/types';

import type { MessageBody, MessagesCursor } from './endpoints';
import type { ChatRow, Message, MessagesPage, Presence } from './records';

/**
 * Read once, when start() creates the interval; a later change does not affect an engine already
 * running.
 */
export const chatPoll = { ms: 4000 };
/** A page with at least this many messages may have more beyond it. */
export const FULL_PAGE = 50;
/** Further pages that one catch-up may ask for after its first request. */
export const EXTRA_CATCH_UP_PAGES = 10;
export const TYPING_SHOWN_MS = 5000;
/**
 * Shorter than TYPING_SHOWN_MS, so notices repeated every 3 s renew a 5 s label before it runs
 * out.
 */
export const TYPING_NOTICE_GAP_MS = 3000;

export const BAD_CHAT_ID = 'Переписка не найдена';

/** What the screen draws. */
export type ChatState = {
  chat: ChatRow | null;
  messages: Message[];
  readByOther: number | null;
  /**
   * Set by a failed load and cleared by the next successful one; failed catch-ups and older pages
   * leave it alone.
   */
  error: ApiError | null;
  presence: Presence | null;
  typing: boolean;
};

export type ChatListKey = typeof FAMILY.chats | typeof FAMILY.chatsUnread | typeof FAMILY.chatRequests;

/** What the engine needs from the outside; the app passes the real ones, tests their doubles. */
export type ChatDeps = {
  live: {
    readonly connected: boolean;
    subscribe(listener: (frame: LiveMessage) => void): () => void;
    onStatus(listener: (connected: boolean) => void): () => void;
    send(frame: LiveMessage): void;
  };
  api: {
    getMessages(chatId: number, cursor?: MessagesCursor): Promise<MessagesPage>;
    sendMessage(chatId: number, body: MessageBody): Promise<Message>;
    readChat(chatId: number, upTo: number): Promise<void>;
    deleteMessage(messageId: number): Promise<void>;
    acceptChat(chatId: number): Promise<ChatRow>;
  };
  appState(): AppStateName;
  /** Marks conversation lists stale in the query cache. */
  invalidate(keys: ChatListKey[]): void;
  toast(text: string): void;
  askPush(kind: 'message'): void;
  now(): number;
};

/**
 * Shared by all engines as their starting state, which works because set() builds a new object
 * instead of editing this one.
 */
const INITIAL: ChatState = {
  chat: null,
  messages: [],
  readByOther: null,
  error: null,
  presence: null,
  typing: false,
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Gives 0 for an empty list, the same value the cursor and the read mark start from.
 */
const highest = (messages: Message[]) => messages.reduce((top, m) => Math.max(top, m.id), 0);
/**
 * Keeps the id and the other fields, so a deleted message holds its place in the list while its
 * content goes.
 */
const asDeleted = (m: Message): Message => ({ ...m, deleted: true, text: '', post: null, media: null });

/** A chat id from the route: only a whole number above 0 names a conversation. */
export function chatIdOf(raw: unknown): number | null {
  // A route parameter may arrive as an array; its first entry counts.
  const text = Array.isArray(raw) ? raw[0] : raw;
  // Refuses "0", "007", "-3" and "12abc", which Number() or parseInt() might partly accept.
  if (typeof text !== 'string' || !/^[1-9]\d*$/.test(text)) return null;
  const id = Number(text);
  // Larger numbers lose precision: "9007199254740993" would turn into the id ending in 992, a
  // different conversation.
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * One open conversation: its messages (held here only, never cached), paging, live frames,
 * polling while the live connection is down, read marks and typing.
 */
export class ChatEngine {
  state: ChatState = INITIAL;
  private readonly chatId: number | null;
  private readonly deps: ChatDeps;
  private readonly listeners = new Set<() => void>();
  private hasMore = true;
  private loaded = false;
  /** Raised only by pages fetched, never by a sent message, so a catch-up misses no lower id. */
  private cursor = 0;
  /**
   * Highest id reported as read, or being reported now.
   */
  private lastMarked = 0;
  private olderInFlight = false;
  private partnerId: number | null = null;
  private typingTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Lets the first typing notice through whatever now() returns.
   */
  private lastTypingNotice = Number.NEGATIVE_INFINITY;
  /** A frame or a connection that came during the first load: one catch-up follows it. */
  private catchUpOwed = false;
  /** Deletions heard of before the message itself arrived. */
  private readonly deletedIds = new Set<number>();
  private stops: (() => void)[] = [];
  private disposed = false;

  constructor(chatId: number | null, deps: ChatDeps) {
    this.chatId = chatId;
    this.deps = deps;
  }

  /**
   * An arrow field, like the other public callbacks, so it keeps its `this` when handed over on
   * its own.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getState = (): ChatState => this.state;

  start(): void {
    this.disposed = false;
    if (this.chatId === null) {
      this.set({ error: new ApiError(404, 'not_found', BAD_CHAT_ID) });
      return;
    }
    const { live } = this.deps;
    // Subscribed before the first load, so a frame that arrives during it is remembered as an owed
    // catch-up instead of being lost.
    this.stops.push(live.subscribe((frame) => this.onFrame(frame)));
    this.stops.push(
      live.onStatus((connected) => {
        // Fetches what was written while the connection was down.
        if (connected) this.catchUp();
      }),
    );
    const poll = setInterval(() => this.pollTick(), chatPoll.ms);
    this.stops.push(() => clearInterval(poll));
    void this.reload();
  }

  stop(): void {
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.clearTypingTimer();
  }

  private set(patch: Partial<ChatState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    // Loops over a copy, so a listener may unsubscribe or add another while being called.
    for (const listener of [...this.listeners]) listener();
  }

  reload = async (): Promise<void> => {
    const chatId = this.chatId;
    if (chatId === null) return;
    let page: MessagesPage;
    try {
      page = await this.deps.api.getMessages(chatId);
    } catch (error) {
      if (!this.disposed)
        this.set({ error: error instanceof ApiError ? error : new ApiError(0, 'error', messageOf(error)) });
      return;
    }
    if (this.disposed) return;
    // 50 messages may mean older ones exist; 49 means the start of the conversation is reached.
    this.hasMore = page.messages.length >= FULL_PAGE;
    this.partnerId = page.chat.with?.id ?? null;
    this.takePage(page);
    this.set({ error: null });
    // Set only after takePage has moved the cursor; a catch-up allowed earlier would start from 0.
    this.loaded = true;
    if (this.catchUpOwed) {
      this.catchUpOwed = false;
      void this.catchUp();
    }
  };

  /** The conversation, read mark and presence of a fetched page, and its messages merged in. */
  private takePage(page: MessagesPage): void {
    this.cursor = Math.max(this.cursor, highest(page.messages));
    this.set({
      chat: page.chat,
      // A reply asked before a "read" frame must not move the mark back.
      readByOther: maxMark(this.state.readByOther, page.readByOther),
      presence: page.presence ?? null,
    });
    this.merge(page.messages);
  }

  /**
   * Messages already held win over incoming copies, so overlapping pages are harmless. The result
   * stays ascending by id, which older() relies on when it takes the first entry as the oldest.
   */
  private merge(incoming: Message[]): void {
    const held = new Set(this.state.messages.map((m) => m.id));
    const fresh = incoming
      .filter((m) => !held.has(m.id))
      .map((m) => (this.deletedIds.has(m.id) ? asDeleted(m) : m));
    const ids = new Set<number>();
    // Set.add returns the set, which is truthy, so the first of each id passes: 7, 7, 8 becomes 7,
    // 8.
    const unique = fresh.filter((m) => !ids.has(m.id) && ids.add(m.id));
    const messages = unique.length
      ? [...this.state.messages, ...unique].sort((a, b) => a.id - b.id)
      : this.state.messages;
    this.setMessages(messages);
  }

  private setMessages(messages: Message[]): void {
    this.set({ messages });
    // Runs even when nothing new was merged, which gives a failed read mark its next try.
    this.markRead();
  }

  private markRead(): void {
    const chatId = this.chatId;
    if (chatId === null || this.disposed) return;
    const messages = this.state.messages;
    const top = highest(messages);
    const before = this.lastMarked;
    // Own messages alone send no mark. With 10 marked, an own 11 sends nothing; a partner's 12
    // then marks up to 12.
    if (top <= before || !messages.some((m) => !m.mine && m.id > before)) return;
    // Raised before the reply, so another list update meanwhile does not send the same mark twice.
    this.lastMarked = top;
    this.deps.api.readChat(chatId, top).then(
      () => this.deps.invalidate([FAMILY.chatsUnread, FAMILY.chats, FAMILY.chatRequests]),
      () => {
        // Tried again the next time the list is set.
        if (this.lastMarked === top) this.lastMarked = before;
      },
    );
  }

  older = async (): Promise<void> => {
    const chatId = this.chatId;
    const oldest = this.state.messages[0];
    if (chatId === null || !this.hasMore || !oldest || this.olderInFlight) return;
    this.olderInFlight = true;
    let page: MessagesPage;
    try {
      page = await this.deps.api.getMessages(chatId, { before: oldest.id });
    } catch {
      // Fails quietly and leaves hasMore as it was, so the next call asks again; the finally block
      // still frees the flag.
      return;
    } finally {
      this.olderInFlight = false;
    }
    if (this.disposed) return;
    this.hasMore = page.messages.length >= FULL_PAGE;
    this.merge(page.messages);
  };

  catchUp = async (): Promise<void> => {
    const chatId = this.chatId;
    if (chatId === null || this.disposed) return;
    if (!this.loaded) {
      this.catchUpOwed = true;
      return;
    }
    // Counts from 0, so at most 11 requests run, each starting at the cursor the last page moved.
    // A short page ends the loop early.
    for (let request = 0; request <= EXTRA_CATCH_UP_PAGES; request += 1) {
      let page: MessagesPage;
      try {
        page = await this.deps.api.getMessages(chatId, { after: this.cursor });
      } catch {
        return;
      }
      if (this.disposed) return;
      this.takePage(page);
      // A message from the partner ends the typing label before its timer does.
      if (page.messages.some((m) => !m.mine)) this.stopTyping();
      if (page.messages.length < FULL_PAGE) return;
    }
  };

  private pollTick(): void {
    const appState = this.deps.appState();
    // Polling stands in for the live connection only, and rests while the app is not in front.
    if (this.deps.live.connected || appState === 'background' || appState === 'inactive') return;
    void this.catchUp();
  }

  private onFrame(frame: LiveMessage): void {
    // A frame without a chatId, such as presence, is never counted as belonging to this
    // conversation.
    const mine = 'chatId' in frame && frame.chatId === this.chatId;
    switch (frame.type) {
      case 'message':
        if (mine) void this.catchUp();
        break;
      case 'read':
        if (mine && typeof frame.upTo === 'number')
          this.set({ readByOther: maxMark(this.state.readByOther, frame.upTo) });
        break;
      case 'deleted':
        if (mine && typeof frame.messageId === 'number') this.markDeleted(frame.messageId);
        break;
      case 'presence':
        // Presence is matched by user, and the partner is unknown until the first page arrives.
        if (this.partnerId !== null && frame.userId === this.partnerId)
          this.set({ presence: typeof frame.state === 'string' ? (frame.state as Presence) : null });
        break;
      case 'typing':
        if (mine) this.showTyping();
        break;
      default:
        break;
    }
  }

  private markDeleted(messageId: number): void {
    // Recorded before looking for the message, so a page still on its way with the old text is
    // blanked when merged.
    this.deletedIds.add(messageId);
    if (!this.state.messages.some((m) => m.id === messageId)) return;
    this.setMessages(this.state.messages.map((m) => (m.id === messageId ? asDeleted(m) : m)));
  }

  private showTyping(): void {
    // Restarts the countdown, so repeated frames extend one label.
    this.clearTypingTimer();
    this.set({ typing: true });
    this.typingTimer = setTimeout(() => {
      this.typingTimer = undefined;
      this.set({ typing: false });
    }, TYPING_SHOWN_MS);
  }

  private stopTyping(): void {
    this.clearTypingTimer();
    if (this.state.typing) this.set({ typing: false });
  }

  private clearTypingTimer(): void {
    if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
  }

  notifyTyping = (): void => {
    const chatId = this.chatId;
    const now = this.deps.now();
    // With a notice sent at 1000, a call at 3999 is dropped and one at 4000 goes out.
    if (chatId === null || now - this.lastTypingNotice < TYPING_NOTICE_GAP_MS) return;
    // Counted even when the connection drops the frame.
    this.lastTypingNotice = now;
    this.deps.live.send({ type: 'typing', chatId });
  };

  send = async (body: MessageBody): Promise<boolean> => {
    const chatId = this.chatId;
    if (chatId === null) return false;
    let message: Message;
    try {
      message = await this.deps.api.sendMessage(chatId, body);
    } catch (error) {
      if (!this.disposed) this.deps.toast(messageOf(error));
      return false;
    }
    // The server has taken the message, so the answer is true even though the closed screen gets
    // no update.
    if (this.disposed) return true;
    // The cursor stays put: with 20 fetched and an own 22 merged, the next catch-up asks after 20,
    // adds the partner's 21 and skips the held 22.
    this.merge([message]);
    this.deps.invalidate([FAMILY.chats]);
    this.deps.askPush('message');
    return true;
  };

  remove = async (messageId: number): Promise<void> => {
    try {
      await this.deps.api.deleteMessage(messageId);
    } catch (error) {
      if (!this.disposed) this.deps.toast(messageOf(error));
      return;
    }
    // Blanked only once the server agrees. A "deleted" frame for the same id may come as well and
    // repeats the step without effect.
    this.markDeleted(messageId);
  };

  accept = async (): Promise<void> => {
    const chatId = this.chatId;
    if (chatId === null) return;
    let chat: ChatRow;
    try {
      chat = await this.deps.api.acceptChat(chatId);
    } catch (error) {
      if (!this.disposed) this.deps.toast(messageOf(error));
      return;
    }
    if (this.disposed) return;
    this.set({ chat });
    this.deps.invalidate([FAMILY.chats, FAMILY.chatRequests]);
  };
}

/**
 * Marks only move forward: null then 7 gives 7, 9 then 7 stays 9, and a null reply keeps what is
 * held.
 */
function maxMark(held: number | null, next: number | null): number | null {
  if (next === null) return held;
  return Math.max(held ?? 0, next);
}
