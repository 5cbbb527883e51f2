// A WebSocket stand-in driven by the test: it never talks to anything, it records what the
// client sent and lets the test play the server (open, frames, close) at the moment it wants.

type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

export class FakeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 3;

  readonly url: string;
  readyState = FakeSocket.CONNECTING;
  /** Raw texts the client sent, in order. */
  readonly sent: string[] = [];
  /** Whether the client called `close`. */
  closedByClient = false;
  onopen: Handler<unknown> | null = null;
  onmessage: Handler<{ data: unknown }> | null = null;
  onclose: Handler<{ code: number }> | null = null;
  onerror: Handler<unknown> | null = null;

  constructor(url: string) {
    this.url = url;
  }

  send(data: string): void {
    if (this.readyState !== FakeSocket.OPEN) throw new Error(`send on a socket in state ${this.readyState}`);
    this.sent.push(data);
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = FakeSocket.CLOSED;
  }

  /** The frames the client sent, parsed. */
  frames(): { type: string; [field: string]: unknown }[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  // The server's side.
  open(): void {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.({});
  }

  /** Delivers a frame: an object goes as JSON text, a string as it is. */
  receive(frame: object | string): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** The server (or the network) closes the socket with a code. */
  serverClose(code = 1006): void {
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.({ code });
  }

  /** Opens the socket and answers its auth frame with "ready". */
  accept(): void {
    this.open();
    this.receive({ type: 'ready' });
  }

  /** Whether any handler is still attached, so the socket could still report something. */
  get attached(): boolean {
    return this.onopen !== null || this.onmessage !== null || this.onclose !== null;
  }
}

/** A socket maker for one test: every socket it made, in order. */
export function fakeSockets() {
  const sockets: FakeSocket[] = [];
  class Made extends FakeSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  }
  return {
    WS: Made,
    sockets,
    /** The newest socket; fails the test when none was made. */
    last(): FakeSocket {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
  };
}
