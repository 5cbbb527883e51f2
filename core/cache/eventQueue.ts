// Feed events: what was seen, for how long, and what was done with a post. Gathered in memory
// and sent in batches; nothing is stored on the device.

export type FeedEventKind = 'impression' | 'dwell' | 'open_link' | 'share' | 'expand';
export type FeedSource = 'foryou' | 'following' | 'search' | 'tag' | 'profile' | 'post';
/** The kinds a caller queues directly; impressions and dwell come only from `shown`/`hidden`. */
export type PushKind = Exclude<FeedEventKind, 'impression' | 'dwell'>;

export type FeedEvent = {
  postId: number;
  kind: FeedEventKind;
  /** Visible time of a showing, "dwell" only. */
  ms?: number;
  source?: FeedSource;
};

/** Delivers one batch; a failure may carry the HTTP `status` (none for a lost connection). */
export type SendEvents = (batch: FeedEvent[]) => Promise<unknown>;

export const BATCH_SIZE = 100;
export const DWELL_MAX_MS = 3_600_000;
// Batches that keep failing are put back; past this many waiting events the oldest go first,
// so a long outage cannot grow the list without end.
export const MAX_WAITING = 1_000;

type Showing = { t: number; source?: FeedSource };

function statusOf(error: unknown): number {
  if (typeof error === 'object' && error !== null && 'status' in error) {
    const { status } = error;
    if (typeof status === 'number') return status;
  }
  return 0;
}

/** Put back: no reply, an ended session, a cool-down or a server fault; the rest of 4xx is refused for good. */
function worthResending(status: number): boolean {
  if (status === 0 || status === 401 || status === 429) return true;
  return status < 400 || status > 499;
}

function event(
  postId: number,
  kind: FeedEventKind,
  source: FeedSource | '' | undefined,
  ms?: number,
): FeedEvent {
  const out: FeedEvent = { postId, kind };
  if (ms !== undefined) out.ms = ms;
  if (source) out.source = source;
  return out;
}

export class EventQueue {
  sending = false;
  q: FeedEvent[] = [];
  since = new Map<number, Showing>();

  constructor(
    public send: SendEvents,
    public now: () => number = Date.now,
  ) {}

  /** The post became visible: one impression per showing; a second call during a showing is ignored. */
  shown(postId: number, source?: FeedSource | ''): void {
    if (this.since.has(postId)) return;
    const showing: Showing = { t: this.now() };
    if (source) showing.source = source;
    this.since.set(postId, showing);
    this.append([event(postId, 'impression', source)]);
  }

  /** The post stopped being visible: its dwell time, at most one hour. */
  hidden(postId: number): void {
    const showing = this.since.get(postId);
    if (!showing) return;
    this.since.delete(postId);
    const ms = Math.min(Math.max(0, Math.round(this.now() - showing.t)), DWELL_MAX_MS);
    this.append([event(postId, 'dwell', showing.source, ms)]);
  }

  push(postId: number, kind: PushKind, source?: FeedSource | ''): void {
    this.append([event(postId, kind, source)]);
  }

  size(): number {
    return this.q.length;
  }

  /** Sends one batch of at most 100; never fails. A call while a batch is out does nothing. */
  async flush(): Promise<void> {
    if (this.sending || this.q.length === 0) return;
    this.sending = true;
    const batch = this.q.splice(0, BATCH_SIZE);
    try {
      await this.send(batch);
    } catch (error) {
      const status = statusOf(error);
      // A 2xx reply was delivered even when its body could not be read (an empty 200):
      // sending it again would count the same events twice.
      const delivered = status >= 200 && status <= 299;
      if (!delivered && worthResending(status)) this.putBack(batch);
    } finally {
      this.sending = false;
    }
  }

  private append(items: FeedEvent[]): void {
    this.q.push(...items);
    this.trim();
  }

  /** A failed batch goes back ahead of what was queued meanwhile, in its old order. */
  private putBack(batch: FeedEvent[]): void {
    this.q.unshift(...batch);
    this.trim();
  }

  private trim(): void {
    const excess = this.q.length - MAX_WAITING;
    if (excess > 0) this.q.splice(0, excess);
  }
}
