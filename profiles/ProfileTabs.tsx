import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Profile } from '@/core/api/records';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F, T } from '@/core/ui/typeScale';

import { ProfileEmpty } from './ProfileEmpty';
import type { ProfileList } from './useProfileList';

type Tab = { list: ProfileList; label: string };

export function tabsOf(profile: Profile, own: boolean): Tab[] {
  if (profile.kind === 'source') return [{ list: 'posts', label: 'Новости' }];
  const tabs: Tab[] = [
    { list: 'posts', label: 'Посты' },
    { list: 'reposts', label: 'Репосты' },
  ];
  if (own) tabs.push({ list: 'saved', label: 'Избранное' });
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
      <View accessibilityRole="tablist" style={[styles.bar, { borderBottomColor: c.line }]}>
        {tabs.map((tab) => {
          const on = tab.list === selected;
          return (
            <Pressable
              key={tab.list}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(tab.list)}
              style={styles.tab}
            >
              <Text style={[styles.label, { color: on ? c.tx : c.fa }]}>{tab.label}</Text>
              <View style={[styles.underline, { backgroundColor: on ? c.tx : 'transparent' }]} />
            </Pressable>
          );
        })}
      </View>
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
        onPress: () => {
          onUnblock();
          toast('Пользователь разблокирован');
        },
      }}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { paddingHorizontal: 8, paddingTop: 12, alignItems: 'center', gap: 10 },
  label: { fontFamily: F.sb, fontSize: 16 },
  underline: { height: 3, borderRadius: 1.5, alignSelf: 'stretch' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, paddingTop: 12 },
});
