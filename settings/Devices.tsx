/*
 * Shows where the account is signed in and ends other sessions, one by one or all together. Both
 * confirm dialogs lead into after, which runs the request, marks the cached list under
 * SESSIONS_KEY stale on success and shows a toast on failure. Rows are never removed locally; they
 * go when the fresh list arrives.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '@/core/platform/alert';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { ago } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { T } from '@/core/ui/typeScale';

import { Row, Section, SettingsPage } from './kit';
import { SESSIONS_KEY, useSessionsQuery } from './queries';
import { signOutOthers, signOutSession, type DeviceSession } from './endpoints/sessions';
import { failureText } from './failureText';

/**
 * Uses || and not ??, so an empty device name gets the fallback text as well as a missing one.
 */
const nameOf = (session: DeviceSession) => session.device || 'Устройство';

export function Devices() {
  const { c } = useTheme();
  const toast = useToast();
  const queryClient = useQueryClient();
  const { data, error, refetch } = useSessionsQuery();

  // The list changes only by loading it again, once the server has answered.
  const after = (request: () => Promise<void>, done?: string) =>
    request().then(
      () => {
        // Not awaited: the toast may appear before the reloaded list does. A failed request skips
        // this and leaves the cached list alone.
        void queryClient.invalidateQueries({ queryKey: SESSIONS_KEY });
        if (done) toast(done);
      },
      (failure: unknown) => toast(failureText(failure)),
    );

  // Nothing is sent until the destructive button is pressed. No success text is passed on, so a
  // finished sign-out shows only through the reloaded list.
  const confirmOne = (session: DeviceSession) =>
    showAlert('Выйти на этом устройстве?', 'Там нужно будет войти заново.', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Выйти', style: 'destructive', onPress: () => void after(() => signOutSession(session.id)) },
    ]);

  const confirmAll = () =>
    showAlert('Выйти на всех других устройствах?', 'Это устройство останется в аккаунте.', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Выйти',
        style: 'destructive',
        // signOutOthers goes in as it is because it needs no argument, whereas signOutSession is
        // wrapped above to carry the session's id. This one does pass a success text.
        onPress: () => void after(signOutOthers, 'Готово: остальные устройства вышли'),
      },
    ]);

  // Covers both the first load and its failure. Once data exists a failed refetch no longer leads
  // here, so the list stays visible.
  if (!data) {
    return (
      <SettingsPage title="Устройства">
        {error ? <ErrorState error={error} onRetry={() => void refetch()} /> : <ListSkeleton rows={3} />}
      </SettingsPage>
    );
  }
  // The split rests on the flag in each session, not on position: of three sessions with the
  // second flagged, one lands here and two in others. These rows get no onPress, so this device
  // cannot be signed out from this page.
  const current = data.sessions.filter((session) => session.current);
  // When this is empty, the section and the button for all other devices give way to a short note.
  const others = data.sessions.filter((session) => !session.current);
  return (
    <SettingsPage title="Устройства">
      <Section title="Это устройство">
        {current.map((session, i) => (
          <Row
            key={session.id}
            icon="smartphone"
            text={nameOf(session)}
            sub="Сейчас"
            last={i === current.length - 1}
          />
        ))}
      </Section>
      {others.length > 0 ? (
        <>
          <Section title="Другие">
            {others.map((session, i) => (
              <Row
                key={session.id}
                icon="smartphone"
                text={nameOf(session)}
                sub={`Был(а) ${ago(session.lastUsedAt)}`}
                onPress={() => confirmOne(session)}
                last={i === others.length - 1}
              />
            ))}
          </Section>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Выйти на всех других устройствах"
            onPress={confirmAll}
            style={[styles.all, { backgroundColor: c.s1 }]}
          >
            <Text style={[T.btn, { color: c.danger }]}>Выйти на всех других устройствах</Text>
          </Pressable>
        </>
      ) : (
        <Text style={[T.small, styles.none, { color: c.mu }]}>Других устройств нет.</Text>
      )}
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  all: { height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  none: { textAlign: 'center', marginTop: 16 },
});
