import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { takeReturnedProof, yandexProof } from '@/accounts/yandexProof';
import type { YandexProof } from '@/core/api/endpoints/auth';
import { useSession } from '@/core/session/session';
import { RowsSheet } from '@/core/ui/RowsSheet';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { LinkRow } from './LinkRow';
import { useMeWrites } from './meWrites';
import { PasswordPrompt } from './PasswordPrompt';
import { linkYandex, unlinkYandex } from './securityEndpoints';
import { failureText } from './failureText';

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
  const [busy, setBusy] = useState(false);
  const [prompt, setPrompt] = useState<'link' | 'unlink' | null>(null);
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
    setBusy(true);
    try {
      writes.replace(id, await linkYandex(proof, password));
      toast('Яндекс ID привязан');
    } catch (failure) {
      toast(failureText(failure));
    } finally {
      setBusy(false);
    }
  };

  const doUnlink = async (password: string) => {
    if (id === undefined) return;
    setBusy(true);
    try {
      await unlinkYandex(password);
      writes.patch(id, { yandexLinked: false });
      toast('Яндекс ID отвязан');
    } catch (failure) {
      toast(failureText(failure));
    } finally {
      setBusy(false);
    }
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
      <RowsSheet
        title="Яндекс ID привязан"
        rows={
          sheet
            ? [
                {
                  icon: 'link_off',
                  label: 'Отвязать Яндекс ID',
                  danger: true,
                  onPress: () => {
                    setSheet(false);
                    setPrompt('unlink');
                  },
                },
              ]
            : null
        }
        onClose={() => setSheet(false)}
      />
      <PasswordPrompt
        open={prompt !== null}
        title={prompt === 'unlink' ? 'Отвязать Яндекс ID' : 'Привязать Яндекс ID'}
        onClose={() => setPrompt(null)}
        onPassword={(password) => {
          const purpose = prompt;
          setPrompt(null);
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
