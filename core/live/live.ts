import { apiBase } from '@/core/api/request';

/** Waits before each reconnection attempt since the last "ready"; the last one repeats. */
export const BACKOFF = [1000, 2000, 5000, 10000, 30000] as const;
export const HEARTBEAT_MS = 25_000;
export const PONG_WAIT_MS = 10_000;
/** The server refused the token or the account: retrying cannot help until something changes. */
const FINAL_CLOSE_CODES = new Set([4401, 4403]);
/** Code of a connection that died without a close frame. */
const ABNORMAL_CLOSE = 1006;

/** One JSON frame of the live connection, told by its `type`. */
export type LiveMessage =
  | { type: 'auth'; token: string }
  | { type: 'ping' }
  | { type: 'ready' }
  | { type: 'pong' }
  | { type: 'chats' }
  | { type: 'message'; chatId: number }
  | { type: 'read'; chatId: number; upTo: number }
  | { type: 'deleted'; chatId: number; messageId: number }
  | { type: 'presence'; userId: number; state: string }
  | { type: 'typing'; chatId: number };

// Handler types that both the browser's WebSocket and the `ws` package accept.
type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

/** What the connection needs of a WebSocket. */
export interface LiveSocket {
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ data: unknown }> | null;
  onclose: Handler<{ code: number }> | null;
  onerror: Handler<unknown> | null;
  send(data: string): void;
  close(): void;
}

export type SocketMaker = new (url: string) => LiveSocket;
type Listener = (message: LiveMessage) => void;
type StatusListener = (connected: boolean) => void;
type Timer = ReturnType<typeof setTimeout>;

/** The live address: the API origin on ws/wss, worked out anew for every socket. */
export function liveUrl(): string {
  return `${apiBase().replace(/^http/, 'ws')}/v1/live`;
}

const ignore = () => {};

function parseFrame(data: unknown): LiveMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  // A frame without a type cannot be told apart; listeners switch on it.
  if (value === null || typeof value !== 'object' || typeof (value as { type?: unknown }).type !== 'string')
    return undefined;
  return value as LiveMessage;
}

/** One WebSocket to the server with its authentication, heartbeat and reconnection with back-off. */
export class Live {
  connected = false;
  ws: LiveSocket | undefined;
  token: string | undefined;
  paused = false;
  tries = 0;
  retry: Timer | undefined;
  ping: ReturnType<typeof setInterval> | undefined;
  pongWait: Timer | undefined;
  subs = new Set<Listener>();
  statusSubs = new Set<StatusListener>();
  url: () => string;
  WS: SocketMaker;

  constructor(url: () => string = liveUrl, WS: SocketMaker = globalThis.WebSocket) {
    this.url = url;
    this.WS = WS;
  }

  /** Hears every frame but "ready" and "pong"; answers the operation that removes the listener. */
  subscribe(listener: Listener): () => void {
    this.subs.add(listener);
    return () => void this.subs.delete(listener);
  }

  /** Hears each change of `connected`. */
  onStatus(listener: StatusListener): () => void {
    this.statusSubs.add(listener);
    return () => void this.statusSubs.delete(listener);
  }

  start(token: string): void {
    if (token === this.token && (this.ws !== undefined || this.retry !== undefined)) return;
    this.stop();
    this.token = token;
    this.paused = false;
    this.open();
  }

  stop(): void {
    this.token = undefined;
    this.close();
  }

  pause(): void {
    this.paused = true;
    this.close();
  }

  resume(): void {
    this.paused = false;
    if (this.token !== undefined && this.ws === undefined && this.retry === undefined) {
      this.tries = 0;
      this.open();
    }
  }

  /** Sends a frame while connected; otherwise the frame is dropped. */
  send(message: LiveMessage): void {
    if (this.connected && this.ws) this.ws.send(JSON.stringify(message));
  }

  setConnected(value: boolean): void {
    if (value === this.connected) return;
    this.connected = value;
    for (const listener of [...this.statusSubs]) listener(value);
  }

  clearBeat(): void {
    if (this.ping !== undefined) clearInterval(this.ping);
    if (this.pongWait !== undefined) clearTimeout(this.pongWait);
    this.ping = undefined;
    this.pongWait = undefined;
  }

  close(): void {
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
    this.clearBeat();
    const socket = this.ws;
    this.ws = undefined;
    if (socket) shut(socket);
    this.setConnected(false);
  }

  open(): void {
    const token = this.token;
    if (token === undefined) return;
    let socket: LiveSocket;
    try {
      socket = new this.WS(this.url());
    } catch {
      // A socket that cannot even be made is a lost connection like any other.
      this.lost(ABNORMAL_CLOSE);
      return;
    }
    this.ws = socket;
    // Errors are always followed by a close, which is where the loss is handled.
    socket.onerror = ignore;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token }));
    socket.onmessage = (event) => this.receive(socket, event.data);
    socket.onclose = (event) => {
      if (this.ws === socket) this.lost(event.code);
    };
  }

  private receive(socket: LiveSocket, data: unknown): void {
    const frame = parseFrame(data);
    if (!frame || this.ws !== socket) return;
    if (frame.type === 'ready') {
      this.tries = 0;
      this.setConnected(true);
      this.beat(socket);
    } else if (frame.type === 'pong') {
      if (this.pongWait !== undefined) clearTimeout(this.pongWait);
      this.pongWait = undefined;
    } else {
      for (const listener of [...this.subs]) listener(frame);
    }
  }

  private beat(socket: LiveSocket): void {
    if (this.ping !== undefined) clearInterval(this.ping);
    this.ping = setInterval(() => {
      socket.send(JSON.stringify({ type: 'ping' }));
      if (this.pongWait !== undefined) return;
      this.pongWait = setTimeout(() => {
        this.pongWait = undefined;
        this.dead(socket);
      }, PONG_WAIT_MS);
    }, HEARTBEAT_MS);
  }

  dead(socket: LiveSocket): void {
    if (this.ws !== socket) return;
    shut(socket);
    this.lost(ABNORMAL_CLOSE);
  }

  lost(code: number): void {
    this.ws = undefined;
    this.clearBeat();
    this.setConnected(false);
    if (this.token === undefined || this.paused || FINAL_CLOSE_CODES.has(code)) return;
    const wait = BACKOFF[Math.min(this.tries, BACKOFF.length - 1)];
    this.tries += 1;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.open();
    }, wait);
  }
}

/** Closes a socket so that it can report nothing more. */
function shut(socket: LiveSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  // Kept, not removed: the `ws` package throws on an error event nobody listens to.
  socket.onerror = ignore;
  try {
    socket.close();
  } catch {
    // Closing a socket that is already gone changes nothing.
  }
}

/** The app's one live connection, idle until the session starts it. */
export const live = new Live();
