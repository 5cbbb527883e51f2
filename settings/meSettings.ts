// The account settings that are saved the moment they change (who may write, who sees presence,
// reach notices). Each setting of each account has one saver for the app's lifetime, so a page
// closed and opened again still queues behind the request it left running.
import { useCallback } from 'react';

import { setNotifyReach } from '@/core/api/endpoints/me';
import type { Me } from '@/core/api/records/account';
import { useSession } from '@/core/session/session';
import { useToast, type ShowToast } from '@/core/ui/toast';
import { createSaver, type Saver } from '@/discovery';
import { setDmPolicy, setPresenceVisibility } from '@/messages';

import type { DmPolicy, PresenceVisibility } from './labels';
import { useMeWrites, type MeWrites } from './meWrites';
import { failureText } from './failureText';

type Values = { dmPolicy: DmPolicy; presence: PresenceVisibility; notifyReach: boolean };
export type MeSetting = keyof Values;

const DEFAULTS: Values = { dmPolicy: 'all', presence: 'chats', notifyReach: true };

const SEND: { [F in MeSetting]: (value: Values[F]) => Promise<void> } = {
  dmPolicy: setDmPolicy,
  presence: setPresenceVisibility,
  notifyReach: setNotifyReach,
};

/** The setting's value in `me`, its default when the server left it out. */
export function settingOf<F extends MeSetting>(me: Me | null, field: F): Values[F] {
  const value = me?.[field] as Values[F] | undefined;
  return value ?? DEFAULTS[field];
}

type AnySaver = Saver<Values[MeSetting]>;

// One table per session (a test's fresh session gets a fresh table), keyed by account and setting.
const TABLES = new WeakMap<(me: Me) => void, Map<string, AnySaver>>();

function saverOf<F extends MeSetting>(
  setMe: (me: Me) => void,
  writes: MeWrites,
  toast: ShowToast,
  accountId: number,
  field: F,
): Saver<Values[F]> {
  let table = TABLES.get(setMe);
  if (!table) {
    table = new Map();
    TABLES.set(setMe, table);
  }
  const key = `${accountId}:${field}`;
  const known = table.get(key);
  if (known) return known as Saver<Values[F]>;
  const saver = createSaver<Values[F], void>({
    send: (value) => SEND[field](value),
    fail: (failure, _value, saved) => {
      // Only this field goes back, and only on the account that chose it.
      if (writes.now()?.id !== accountId) return;
      writes.patch(accountId, { [field]: saved ?? DEFAULTS[field] });
      toast(failureText(failure));
    },
  });
  table.set(key, saver as AnySaver);
  return saver;
}

/** The setting's value as shown, and `choose`, which shows a new value at once and saves it. */
export function useMeSetting<F extends MeSetting>(field: F): [Values[F], (value: Values[F]) => void] {
  const { me, setMe } = useSession();
  const writes = useMeWrites();
  const toast = useToast();
  const choose = useCallback(
    (value: Values[F]) => {
      const current = writes.now();
      if (!current) return;
      const shown = settingOf(current, field);
      if (value === shown) return;
      setMe({ ...current, [field]: value });
      saverOf(setMe, writes, toast, current.id, field).save(value, shown);
    },
    [field, setMe, writes, toast],
  );
  return [settingOf(me, field), choose];
}
