export type PushOfferKind = 'post' | 'message';

// Stands in until its subsystem draws the real offer; mounted once by the root layout, last.
export function PushOfferHost() {
  return null;
}

/** Asks the mounted host to offer push notifications; without a host nothing happens. */
export function askPush(kind: PushOfferKind): void {
  void kind;
}
