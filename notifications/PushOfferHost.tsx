import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/accounts';
import { putMyPush } from '@/core/api/endpoints/push';
import { E2E_HOOKS } from '@/core/config';
import { enablePush, type PushState } from '@/core/session/push';
import { useToast } from '@/core/ui/toast';

import { invitationState } from './pushGate';
import { PushSheet, type PushSheetKind } from './PushSheet';

export type PushOfferKind = 'post' | 'message';

type Offer = { kind: PushSheetKind; state: PushState };
type HostOperations = { ask: (kind: PushOfferKind) => void; guide: () => void };

// The one mounted host; empty while none is mounted, and then asking does nothing.
let host: HostOperations | null = null;

/** Asks the mounted host to offer push notifications; without a host nothing happens. */
export function askPush(kind: PushOfferKind): void {
  host?.ask(kind);
}

/** Makes the mounted host show the guide to adding the app to the home screen. */
export function openPushGuide(): void {
  host?.guide();
}

const ignore = () => undefined;

type E2eHost = { __tivraAskPush?: (kind: PushOfferKind) => void };

/** Shows the push offer when a caller says the moment fits; mounted once, above everything. */
export function PushOfferHost() {
  const toast = useToast();
  const [offer, setOfferState] = useState<Offer | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useRef<Offer | null>(null);
  const asking = useRef(false);
  const enabling = useRef(false);

  const setOffer = useCallback((next: Offer | null) => {
    shown.current = next;
    setOfferState(next);
  }, []);

  const ask = useCallback(
    (kind: PushOfferKind) => {
      // A second moment while the first is still being judged is dropped.
      if (asking.current) return;
      asking.current = true;
      void invitationState(kind)
        .then((state) => {
          // An offer on show stays; the new one is dropped.
          if (state && !shown.current) setOffer({ kind, state });
        })
        .finally(() => {
          asking.current = false;
        });
    },
    [setOffer],
  );

  const guide = useCallback(() => setOffer({ kind: 'guide', state: 'safari' }), [setOffer]);

  useEffect(() => {
    const operations = { ask, guide };
    host = operations;
    const hooks = globalThis as E2eHost;
    if (E2E_HOOKS) hooks.__tivraAskPush = askPush;
    return () => {
      if (host === operations) host = null;
      if (E2E_HOOKS) delete hooks.__tivraAskPush;
    };
  }, [ask, guide]);

  const close = useCallback(
    (closing: Offer | null = shown.current) => {
      if (!closing || shown.current !== closing) return;
      // Seen once is enough: a closed offer of its kind is not made again. The guide records nothing.
      if (closing.kind !== 'guide') putMyPush({ prompted: closing.kind }).catch(ignore);
      setOffer(null);
    },
    [setOffer],
  );

  const enable = useCallback(async () => {
    const current = shown.current;
    if (enabling.current || !current) return;
    enabling.current = true;
    setBusy(true);
    try {
      const answer = await enablePush();
      if (answer === 'on') toast('Уведомления включены');
      close(current);
    } catch (error) {
      toast(errorText(error));
    } finally {
      enabling.current = false;
      setBusy(false);
    }
  }, [close, toast]);

  if (!offer) return null;
  return (
    <PushSheet
      kind={offer.kind}
      state={offer.state}
      busy={busy}
      onClose={() => close()}
      onEnable={() => void enable()}
    />
  );
}
