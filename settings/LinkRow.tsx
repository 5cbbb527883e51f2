/*
 * Holds what the rows for linked services share: the request runner, the dialogs and the row's
 * look. The dialogs keep no open state of their own; the owner passes menuOpen and prompt and
 * changes them in the callbacks. Unlinking goes from the menu to the password prompt and then to
 * onPassword, which receives the purpose along with the password.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { RowsSheet } from '@/core/ui/RowsSheet';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { failureText } from './failureText';
import { Row } from './kit';
import { PasswordPrompt } from './PasswordPrompt';

export type LinkPurpose = 'link' | 'unlink';

/** Runs one link or unlink request at a time: busy meanwhile, its failure in a toast. */
export function useLinkRequest() {
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  // Never rejects, since a failure ends in the toast, so it can be called without a catch. The
  // caller is not told whether the request succeeded; work that depends on success belongs inside
  // request. Keeping to one request relies on busy reaching the row, which LinkRow then disables.
  const run = async (request: () => Promise<void>) => {
    setBusy(true);
    try {
      await request();
    } catch (failure) {
      toast(failureText(failure));
    } finally {
      // Runs after success and failure alike, otherwise a failed request would leave the row
      // disabled.
      setBusy(false);
    }
  };
  return { busy, run };
}

/** The menu of a linked service and the password prompt that guards linking and unlinking it. */
export function LinkDialogs({
  service,
  menuOpen,
  onCloseMenu,
  onUnlinkChosen,
  prompt,
  onClosePrompt,
  onPassword,
}: {
  service: string;
  menuOpen: boolean;
  onCloseMenu: () => void;
  onUnlinkChosen: () => void;
  /**
   * Does two jobs: null keeps the password prompt closed, and the other values open it and pick
   * its title.
   */
  prompt: LinkPurpose | null;
  onClosePrompt: () => void;
  onPassword: (purpose: LinkPurpose, password: string) => void;
}) {
  return (
    <>
      <RowsSheet
        title={`${service} привязан`}
        rows={
          menuOpen
            ? [
                {
                  icon: 'link_off',
                  label: `Отвязать ${service}`,
                  danger: true,
                  // The menu is closed before the unlink step starts, so the password prompt does
                  // not open on top of it.
                  onPress: () => {
                    onCloseMenu();
                    onUnlinkChosen();
                  },
                },
              ]
            : null
        }
        onClose={onCloseMenu}
      />
      <PasswordPrompt
        open={prompt !== null}
        title={prompt === 'unlink' ? `Отвязать ${service}` : `Привязать ${service}`}
        onClose={onClosePrompt}
        onPassword={(password) => {
          // Narrows the type to a real purpose. The value comes from the render that made this
          // callback, so closing the prompt on the next line does not lose it.
          if (prompt === null) return;
          onClosePrompt();
          onPassword(prompt, password);
        }}
      />
    </>
  );
}

// The look the Yandex ID and Telegram rows share: the service, whether it is linked, and an offer.
export function LinkRow({
  mark,
  name,
  linked,
  busy,
  onPress,
  last,
}: {
  mark: ReactNode;
  name: string;
  linked: boolean;
  busy: boolean;
  onPress: () => void;
  last?: boolean;
}) {
  const { c } = useTheme();
  // Busy wins over the offer: spinner while a request runs, offer when not linked, nothing when
  // linked.
  let right: ReactNode = null;
  if (busy) right = <ActivityIndicator color={c.mu} />;
  else if (!linked) right = <Text style={[styles.offer, { color: c.act }]}>Привязать</Text>;
  return (
    <Row
      iconElement={mark}
      text={name}
      sub={linked ? 'Привязан' : 'Не привязан'}
      subColor={linked ? c.ok : c.mu}
      right={right ?? <></>}
      onPress={onPress}
      disabled={busy}
      last={last}
    />
  );
}

const styles = StyleSheet.create({
  offer: { fontFamily: F.sb, fontSize: 15 },
});
