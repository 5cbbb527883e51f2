/*
 * Shows the signed-in person's name and username, whose rows both open the same profile editor,
 * and the way to account deletion. The delete sheet is mounted only while deleting is true, so
 * each opening starts with an empty field and no old error.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { useSession } from '@/core/session/session';

import { usernameRule } from './accountTexts';
import { DeleteSheet } from './DeleteSheet';
import { Row, Section, SettingsPage } from './kit';

export function AccountSettings() {
  const { me } = useSession();
  const [deleting, setDeleting] = useState(false);
  // Stays below the hooks, which must run in the same order on each render, also when me is null.
  if (!me) return null;
  return (
    <SettingsPage title="Аккаунт">
      <Section>
        <Row
          icon="edit"
          text="Имя и «о себе»"
          value={me.displayName}
          onPress={() => router.push('/profile-edit')}
        />
        <Row
          icon="alternate_email"
          text="Имя пользователя"
          value={`@${me.username}`}
          sub={usernameRule(me.usernameChangeAt)}
          onPress={() => router.push('/profile-edit')}
          last
        />
      </Section>
      <Section>
        <Row
          icon="delete"
          text="Удалить аккаунт"
          danger
          chevron={false}
          onPress={() => setDeleting(true)}
          last
        />
      </Section>
      {deleting ? <DeleteSheet username={me.username} onClose={() => setDeleting(false)} /> : null}
    </SettingsPage>
  );
}
