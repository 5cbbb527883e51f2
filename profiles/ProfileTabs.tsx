/*
 * Decides which lists a profile offers and draws what stands under its main block: a tab row, or a
 * card with an unblock button. The selected list belongs to the caller, and both selecting and
 * unblocking go out through callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Profile } from '@/core/api/records';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { T } from '@/core/ui/typeScale';

import { ProfileEmpty } from './ProfileEmpty';
import { TabRow, type TabItem } from './TabRow';
import type { ProfileList } from './useProfileList';

type Tab = TabItem<ProfileList>;

/**
 * 'posts' is in every result, so the list ProfileView starts with has a tab. The kind is tested
 * before ownership: a source gets its single tab even when `own` is true.
 */
export function tabsOf(profile: Profile, own: boolean): Tab[] {
  if (profile.kind === 'source') return [{ key: 'posts', label: 'Новости' }];
  const tabs: Tab[] = [
    { key: 'posts', label: 'Посты' },
    { key: 'reposts', label: 'Репосты' },
  ];
  if (own) tabs.push({ key: 'saved', label: 'Избранное' });
  return tabs;
}

export function ProfileTabs({
  tabs,
  selected,
  onSelect,
}: {
  tabs: Tab[];
  selected: ProfileList;
  onSelect: (list: ProfileList) => void;
}) {
  const { c } = useTheme();
  return (
    <View>
      <TabRow tabs={tabs} selected={selected} onSelect={onSelect} />
      {selected === 'saved' ? (
        <View style={styles.note}>
          <Icon name="lock" size={16} color={c.mu} />
          <Text style={[T.small, { color: c.mu }]}>Избранное видите только вы</Text>
        </View>
      ) : null}
    </View>
  );
}

/** In place of the tabs while the person is blocked. */
export function BlockedCard({ username, onUnblock }: { username: string; onUnblock: () => void }) {
  const toast = useToast();
  return (
    <ProfileEmpty
      icon="block"
      title={`Вы заблокировали @${username}`}
      text="Вы не видите посты этого человека, а он не может отвечать вам и подписываться."
      action={{
        label: 'Разблокировать',
        // The toast follows as soon as the callback returns; it does not wait for a request the
        // callback may have started.
        onPress: () => {
          onUnblock();
          toast('Пользователь разблокирован');
        },
      }}
    />
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, paddingTop: 12 },
});
