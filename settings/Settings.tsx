/*
 * Draws the main settings page and routes to its subpages. What appears depends on me: a guest
 * gets the feed, appearance, support and sign-in sections, a signed-in person also the account,
 * privacy and features ones, and staff an admin row. Few things happen on the page itself:
 * choosing a theme, sharing the profile, writing to support and signing out.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { RECS_NOTICE, useTopics } from '@/accounts';
import { openLink } from '@/core/api/siteLinks';
import { SUPPORT_EMAIL, SUPPORT_SUBJECT } from '@/core/config';
import { useSession } from '@/core/session/session';
import { RowsSheet } from '@/core/ui/RowsSheet';
import { useTheme, type ThemeName } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';
import { shareProfile } from '@/profiles';

import { Row, Section, SettingsPage } from './kit';
import { DM_SHORT } from './labels';
import { topicSummary } from './menuValues';
import { useBlockedQuery, useMyInviteQuery } from './queries';
import { currentVersionLine } from './versionLine';

/**
 * The order here is the order in the theme sheet; name is what goes to setName, label is only
 * shown.
 */
const THEMES: { name: ThemeName; label: string; icon: 'dark_mode' | 'light_mode' }[] = [
  { name: 'dark', label: 'Тёмная', icon: 'dark_mode' },
  { name: 'light', label: 'Светлая', icon: 'light_mode' },
];

export function Settings() {
  const { c, name: theme, setName } = useTheme();
  const { me, signOut } = useSession();
  const toast = useToast();
  const [themeSheet, setThemeSheet] = useState(false);
  // Tells the two account queries below whether anyone is signed in, as hooks cannot be skipped
  // for a guest.
  const account = me !== null;
  const topics = useTopics();
  // Supplies only the number beside its row. Until data arrives the value is undefined, not a
  // zero; an empty loaded list does show 0.
  const blocked = useBlockedQuery(account);
  const invite = useMyInviteQuery(account);
  // For a guest both comparisons are false, so no separate null check is needed. It decides only
  // whether the admin row is drawn.
  const staff = me?.role === 'admin' || me?.role === 'moderator';

  // Returns a handler and does not navigate by itself, so push('/invite') can be called while
  // rendering and acts on the tap. The path type is borrowed from router.push, which keeps paths
  // checked the same way.
  const push = (path: Parameters<typeof router.push>[0]) => () => router.push(path);

  const writeSupport = () => {
    // Encoding keeps spaces, & and non-Latin letters in the subject from breaking the link: "a &
    // b" becomes "a%20%26%20b".
    const mail = `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(SUPPORT_SUBJECT)}`;
    // Without a mail app the address itself is what the person needs.
    void openLink(mail, () => toast(SUPPORT_EMAIL));
  };

  // The page is left only after sign-out has succeeded. On failure the person stays here, still
  // signed in as far as the page shows, and can try again.
  const leave = async () => {
    try {
      await signOut();
    } catch {
      toast('Не удалось выйти. Попробуйте ещё раз');
      return;
    }
    router.back();
  };

  // Many rows show a value only when it is known: undefined leaves the space beside the text
  // without one. The message policy differs, since a missing dmPolicy is read as 'all'. The theme
  // sheet at the end is closed by passing null rows, not by removing it.
  return (
    <SettingsPage title="Настройки">
      {me ? (
        <>
          <Section title="Аккаунт">
            <Row icon="person" text="Аккаунт" value={`@${me.username}`} onPress={push('/settings/account')} />
            <Row icon="shield_person" text="Безопасность" onPress={push('/settings/security')} />
            <Row icon="insights" text="Статистика профиля" onPress={push('/stats/profile')} />
            <Row
              icon="person_add"
              text="Пригласить друзей"
              value={invite.data ? `Приглашено: ${invite.data.invited}` : undefined}
              onPress={push('/invite')}
            />
            <Row icon="ios_share" text="Поделиться профилем" onPress={() => void shareProfile(me)} last />
          </Section>
          <Section title="Конфиденциальность">
            <Row
              icon="chat"
              text="Личные сообщения"
              value={DM_SHORT[me.dmPolicy ?? 'all']}
              onPress={push('/settings/messages')}
            />
            <Row
              icon="block"
              text="Заблокированные"
              value={blocked.data ? String(blocked.data.users.length) : undefined}
              onPress={push('/blocked')}
              last
            />
          </Section>
        </>
      ) : null}
      <Section title="Лента">
        <Row icon="interests" text="Мои темы" value={topicSummary(topics.data)} onPress={push('/topics')} />
        <Row
          icon="tune"
          text="Настроить ленту"
          sub="Новости, скрытые авторы и теги, сброс"
          onPress={push('/tune')}
          last
        />
      </Section>
      {me ? (
        <Section title="Возможности">
          <Row icon="send" text="Импорт из Telegram" onPress={push('/telegram-import')} />
          <Row icon="notifications" text="Уведомления" onPress={push('/settings/notifications')} last />
        </Section>
      ) : null}
      <Section title="Оформление">
        <Row
          icon={theme === 'dark' ? 'dark_mode' : 'light_mode'}
          text="Тема"
          value={theme === 'dark' ? 'Тёмная' : 'Светлая'}
          onPress={() => setThemeSheet(true)}
          last
        />
      </Section>
      <Section title="Поддержка">
        <Row icon="gavel" text="Правила сообщества" onPress={push('/legal/rules')} />
        <Row icon="lock" text="Политика конфиденциальности" onPress={push('/legal/privacy')} />
        <Row icon="help" text="Рекомендательные технологии" sub={RECS_NOTICE} onPress={push('/legal/recs')} />
        <Row
          icon="alternate_email"
          text="Написать в поддержку"
          sub={SUPPORT_EMAIL}
          onPress={writeSupport}
          last
        />
      </Section>
      {staff ? (
        <Section>
          <Row
            icon="shield_person"
            text="Админка"
            badge={me?.role === 'admin' ? 'админ' : 'модератор'}
            onPress={push('/admin')}
            last
          />
        </Section>
      ) : null}
      <Section title="Вход в аккаунт">
        {me ? (
          <Row icon="logout" text="Выйти" onPress={() => void leave()} chevron={false} last />
        ) : (
          <Row
            icon="person"
            text="Войти или создать аккаунт"
            // The sign-in forms live on the profile tab: go there, do not stack another screen.
            onPress={() => router.navigate('/(tabs)/profile')}
            last
          />
        )}
      </Section>
      <Text style={[styles.version, { color: c.fa }]}>{currentVersionLine()}</Text>
      <RowsSheet
        title="Тема"
        rows={
          themeSheet
            ? THEMES.map((option) => ({
                icon: option.icon,
                label: option.name === theme ? `${option.label} ✓` : option.label,
                // Applies the theme at once and closes the sheet. Tapping the ticked option sets
                // the same name again, so it works as a plain close.
                onPress: () => {
                  setName(option.name);
                  setThemeSheet(false);
                },
              }))
            : null
        }
        onClose={() => setThemeSheet(false)}
      />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  version: { fontFamily: F.r, fontSize: 13, textAlign: 'center', marginTop: 24 },
});
