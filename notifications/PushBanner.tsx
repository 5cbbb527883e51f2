/*
 * Invites the user to turn on push, and draws nothing until the gate answers with a state that
 * permits it. From 'off' the button enables push directly; from 'safari' it opens the guide
 * instead. The result of enabling becomes the new state, so the banner goes once that is neither
 * of the two, while a thrown error leaves it up for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/accounts';
import { putMyPush } from '@/core/api/endpoints/push';
import { enablePush, type PushState } from '@/core/session/push';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { invitationState } from './pushGate';
import { openPushGuide } from './PushOfferHost';

const WHITE = '#ffffff';
const ignore = () => undefined;

/** The invitation at the top of the notifications tab; on the phone it never shows. */
export function PushBanner() {
  const { c } = useTheme();
  const toast = useToast();
  const [state, setState] = useState<PushState | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref takes effect at once, whereas busy disables the button only after a render; a second
  // press in between is stopped by this one.
  const enabling = useRef(false);

  useEffect(() => {
    let mounted = true;
    void invitationState('banner').then((found) => {
      // An empty answer leaves the state null, which keeps the banner hidden.
      if (mounted && found) setState(found);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (state !== 'off' && state !== 'safari') return null;

  const enable = async () => {
    // The guide needs no busy state, and opening it leaves the banner where it is.
    if (state === 'safari') {
      openPushGuide();
      return;
    }
    if (enabling.current) return;
    enabling.current = true;
    setBusy(true);
    try {
      const answer = await enablePush();
      if (answer === 'on') toast('Уведомления включены');
      setState(answer);
    } catch (error) {
      toast(errorText(error));
    } finally {
      enabling.current = false;
      setBusy(false);
    }
  };

  // Hides the banner before the server has answered. If the save fails, the error is dropped and
  // the banner still stays away for as long as this component is mounted.
  const hide = () => {
    setState(null);
    putMyPush({ prompted: 'banner' }).catch(ignore);
  };

  return (
    <View style={[styles.card, { backgroundColor: c.s1 }]}>
      <View style={[styles.glow, { backgroundColor: c.acs }]} />
      <View style={[styles.disc, { backgroundColor: c.acs }]}>
        <Icon name="notifications" size={22} color={c.act} />
      </View>
      <Text style={[styles.text, { color: c.tx }]}>Получайте уведомления на телефон</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Включить"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void enable()}
        style={[styles.button, { backgroundColor: c.acb, opacity: busy ? 0.7 : 1 }]}
      >
        <Text style={styles.buttonText}>Включить</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Скрыть"
        hitSlop={10}
        onPress={hide}
        style={styles.close}
      >
        <Icon name="close" size={20} color={c.mu} />
      </Pressable>
    </View>
  );
}

/**
 * The right padding of 40 keeps the content clear of the close button, whose 20-point icon sits 8
 * from the edge and so reaches 28. The hidden overflow trims the glow, which starts 40 points
 * outside the corner.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 20,
    padding: 16,
    paddingRight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    overflow: 'hidden',
  },
  glow: { position: 'absolute', top: -40, left: -40, width: 140, height: 140, borderRadius: 70 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontFamily: F.m, fontSize: 15, lineHeight: 20 },
  button: { height: 36, borderRadius: 18, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { fontFamily: F.sb, fontSize: 14, color: WHITE },
  close: { position: 'absolute', top: 8, right: 8 },
});
