import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { takeReturnedProof, yandexProof } from '@/accounts';
import type { YandexProof } from '@/core/api/endpoints/auth';
import { useSession } from '@/core/session/session';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { LinkDialogs, LinkRow, useLinkRequest, type LinkPurpose } from './LinkRow';
import { useMeWrites } from './meWrites';
import { linkYandex, unlinkYandex } from './endpoints/security';

// Yandex's own red behind its letter.
const YANDEX_RED = '#fc3f1d';

async function freshProof(): Promise<YandexProof | null> {
  try {
    return await yandexProof('link');
  } catch {
    return null;
  }
}

export function YandexRow({ last }: { last?: boolean }) {
  const { me } = useSession();
  const writes = useMeWrites();
  const toast = useToast();
  const { busy, run } = useLinkRequest();
  const [prompt, setPrompt] = useState<LinkPurpose | null>(null);
  const [sheet, setSheet] = useState(false);
  // A proof that came back from the browser and waits for the account's password.
  const kept = useRef<YandexProof | null>(null);
  const id = me?.id;
  const hasPassword = me?.hasPassword !== false;

  const doLink = async (password?: string, given?: YandexProof) => {
    if (id === undefined) return;
    let proof = given ?? kept.current;
    kept.current = null;
    proof ??= await freshProof();
    if (!proof) return;
    const linking = proof;
    await run(async () => {
      writes.replace(id, await linkYandex(linking, password));
      toast('Яндекс ID привязан');
    });
  };

  const doUnlink = async (password: string) => {
    if (id === undefined) return;
    await run(async () => {
      await unlinkYandex(password);
      writes.patch(id, { yandexLinked: false });
      toast('Яндекс ID отвязан');
    });
  };

  // Looks once per account for a proof the web build's return page left for linking.
  useEffect(() => {
    if (id === undefined) return;
    const proof = takeReturnedProof('link');
    if (!proof) return;
    if (!hasPassword) {
      void doLink(undefined, proof);
      return;
    }
    kept.current = proof;
    // The slot lives outside React and is read once per account: opening the prompt from here is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPrompt('link');
    // Only a change of account looks again; the handlers read the account at the time they run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  if (!me) return null;
  const linked = me.yandexLinked === true;

  const press = () => {
    if (linked) {
      if (!hasPassword) toast('Отвязать Яндекс ID можно, когда у аккаунта есть пароль');
      else setSheet(true);
      return;
    }
    if (!hasPassword) void doLink();
    else setPrompt('link');
  };

  return (
    <>
      <LinkRow
        mark={<YandexMark />}
        name="Яндекс ID"
        linked={linked}
        busy={busy}
        onPress={press}
        last={last}
      />
      <LinkDialogs
        service="Яндекс ID"
        menuOpen={sheet}
        onCloseMenu={() => setSheet(false)}
        onUnlinkChosen={() => setPrompt('unlink')}
        prompt={prompt}
        onClosePrompt={() => setPrompt(null)}
        onPassword={(purpose, password) => {
          if (purpose === 'unlink') void doUnlink(password);
          else void doLink(password);
        }}
      />
    </>
  );
}

function YandexMark() {
  return (
    <View style={styles.mark}>
      <Text style={styles.letter}>Я</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: YANDEX_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontFamily: F.b, fontSize: 14, color: '#ffffff' },
});
