// "Ещё" on a profile: write, hide or show, report, block or unblock. Every label comes from the
// cached profile, so after an action the next opening offers the reverse.
import { router } from 'expo-router';
import { useState } from 'react';

import type { Profile } from '@/core/api/records';
import { identityCheck } from '@/core/cache/resetOnIdentity';
import { useAuthGate } from '@/core/session/authGate';
import { RowsSheet, type SheetRow } from '@/core/ui/RowsSheet';
import { useToast } from '@/core/ui/toast';
import { openChat } from '@/messages';
import { messageOf, ReportSheet } from '@/post';

import { useProfileActions } from './useProfileActions';

export type ProfileMenuProps = {
  p: Profile;
  onClose: () => void;
  /**
   * The key the profile is cached under, when it differs from the record's user name (a path
   * typed in another letter case); the actions find the profile by it.
   */
  username?: string;
};

export function ProfileMenu({ p, onClose, username = p.username }: ProfileMenuProps) {
  const gate = useAuthGate();
  const toast = useToast();
  const { setHidden, setBlocked } = useProfileActions(username);
  const [reporting, setReporting] = useState(false);
  const source = p.kind === 'source';

  if (reporting)
    return (
      <ReportSheet
        target={{ type: 'user', id: p.id, object: 'профилем' }}
        onClose={onClose}
        onBack={() => setReporting(false)}
      />
    );

  const rows: SheetRow[] = [];
  if (p.canMessage !== 'no' && !p.blockedByMe)
    rows.push({
      icon: 'chat',
      label: p.canMessage === 'direct' ? 'Написать' : 'Отправить запрос',
      onPress: () => {
        onClose();
        if (gate('писать сообщения')) return;
        openChat(p.username).then(
          (chat) => router.push(`/chat/${chat.id}`),
          (error: unknown) => toast(messageOf(error)),
        );
      },
    });
  rows.push({
    icon: 'visibility_off',
    label: source
      ? p.hiddenByMe
        ? 'Показывать в ленте'
        : 'Не показывать в ленте'
      : p.hiddenByMe
        ? `Показывать посты @${p.username}`
        : `Скрыть посты @${p.username}`,
    onPress: () => {
      onClose();
      setHidden(!p.hiddenByMe);
      toast(p.hiddenByMe ? 'Снова покажем в ленте' : 'Больше не покажем');
    },
  });
  rows.push({
    icon: 'flag',
    label: 'Пожаловаться',
    danger: true,
    onPress: () => {
      if (gate('пожаловаться')) onClose();
      else setReporting(true);
    },
  });
  if (!source)
    rows.push({
      icon: 'block',
      label: p.blockedByMe ? `Разблокировать @${p.username}` : `Заблокировать @${p.username}`,
      danger: !p.blockedByMe,
      onPress: () => {
        const stop = gate('заблокировать');
        onClose();
        if (stop) return;
        if (p.blockedByMe) {
          setBlocked(false);
          toast('Пользователь разблокирован');
          return;
        }
        setBlocked(true);
        // The chain and the put-back outlive the menu, so this undo still works from the toast;
        // after a change of identity it would unblock for the next one.
        const sameIdentity = identityCheck();
        toast(`@${p.username} заблокирован(а)`, {
          label: 'Отменить',
          onPress: () => {
            if (sameIdentity()) setBlocked(false);
          },
        });
      },
    });

  return <RowsSheet rows={rows} onClose={onClose} />;
}
