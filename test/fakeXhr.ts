// An XMLHttpRequest stand-in driven by the test: it records what the client sent and lets the
// test play the network (upload progress, a reply, a failure) at the moment it wants.

type ProgressEventLike = { lengthComputable: boolean; loaded: number; total: number };
type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

export class FakeXhr {
  method: string | undefined;
  url: string | undefined;
  /** Request headers as set, names in lower case. */
  readonly headers: Record<string, string> = {};
  body: unknown;
  sent = false;
  aborted = false;
  status = 0;
  responseText = '';
  readonly upload: { onprogress: Handler<ProgressEventLike> | null } = { onprogress: null };
  onload: Handler<unknown> | null = null;
  onerror: Handler<unknown> | null = null;
  onabort: Handler<unknown> | null = null;
  ontimeout: Handler<unknown> | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    if (this.method === undefined) throw new Error('setRequestHeader before open');
    this.headers[name.toLowerCase()] = value;
  }

  send(body?: unknown): void {
    if (this.method === undefined) throw new Error('send before open');
    this.sent = true;
    this.body = body;
  }

  abort(): void {
    this.aborted = true;
    this.onabort?.({});
  }

  // The network's side.
  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.onprogress?.({ lengthComputable, loaded, total });
  }

  /** A delivered reply: an object goes as JSON text, a string as it is. */
  respond(status: number, body: object | string | null): void {
    this.status = status;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.onload?.({});
  }

  /**
   * Sends the recorded request for real with `fetchImpl` (Node's fetch, to the fake server),
   * to the same path on `origin`, and delivers the reply it gets.
   */
  async forward(fetchImpl: typeof fetch, origin: string): Promise<void> {
    if (!this.sent || this.url === undefined) throw new Error('forward before send');
    const { pathname, search } = new URL(this.url);
    const reply = await fetchImpl(origin + pathname + search, {
      method: this.method,
      headers: this.headers,
      body: this.body as BodyInit | undefined,
    });
    this.respond(reply.status, await reply.text());
  }

  /** The transfer failed without a reply. */
  fail(): void {
    this.status = 0;
    this.onerror?.({});
  }
}

/**
 * Puts a fake XMLHttpRequest in place of the global one; `restore` puts the old one back.
 * `requests` holds every request made since, in order.
 */
export function installFakeXhr() {
  const requests: FakeXhr[] = [];
  class Made extends FakeXhr {
    constructor() {
      super();
      requests.push(this);
    }
  }
  const holder = globalThis as { XMLHttpRequest?: unknown };
  const previous = holder.XMLHttpRequest;
  holder.XMLHttpRequest = Made;
  return {
    requests,
    /** The newest request; fails the test when none was made. */
    last(): FakeXhr {
      const xhr = requests[requests.length - 1];
      if (!xhr) throw new Error('no request was made');
      return xhr;
    },
    restore(): void {
      holder.XMLHttpRequest = previous;
    },
  };
}
