/*
 * Gathers sign-in settings: the password row, the Yandex ID row when that service is on offer, the
 * Telegram row for the support bot, and the way to the device list. It only arranges rows and
 * navigates.
 */
import { router } from 'expo-router';

import { useAuthOptions } from '@/accounts';
import { useSession } from '@/core/session/session';

import { Row, Section, SettingsPage } from './kit';
import { TelegramRow } from './TelegramRow';
import { YandexRow } from './YandexRow';

export function SecuritySettings() {
  const { me } = useSession();
  const options = useAuthOptions();
  if (!me) return null;
  // A missing flag counts as having a password, the same reading PasswordScreen uses.
  const hasPassword = me.hasPassword !== false;
  // False while the options are loading or failed to load, so the Yandex row stays hidden and the
  // password row is drawn as the last one.
  const yandex = options.data?.yandex === true;
  return (
    <SettingsPage title="Безопасность">
      <Section title="Вход">
        <Row
          icon="lock"
          text="Пароль"
          value={hasPassword ? undefined : 'Не задан'}
          sub={hasPassword ? undefined : 'Задайте, чтобы входить без Яндекс ID'}
          onPress={() => router.push('/password')}
          last={!yandex}
        />
        {yandex ? <YandexRow last /> : null}
      </Section>
      <Section title="Бот поддержки">
        <TelegramRow last />
      </Section>
      <Section>
        <Row
          icon="smartphone"
          text="Устройства"
          sub="Где вы вошли в аккаунт"
          onPress={() => router.push('/settings/devices')}
          last
        />
      </Section>
    </SettingsPage>
  );
}
