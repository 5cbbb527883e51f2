/*
 * Shows a single switch, tied to the notifyReach setting through useMeSetting, and a note that
 * push notifications will come later. The switch has no state here: it draws reach and reports a
 * change through turn.
 */
import { StyleSheet, Text } from 'react-native';

import { useSession } from '@/core/session/session';
import { useTheme } from '@/core/ui/theme';
import { Toggle } from '@/core/ui/Toggle';
import { T } from '@/core/ui/typeScale';

import { Row, Section, SettingsPage } from './kit';
import { useMeSetting } from './meSettings';

export function NotificationsSettings() {
  const { c } = useTheme();
  const { me } = useSession();
  const [reach, chooseReach] = useMeSetting('notifyReach');
  if (!me) return null;
  // Passes on the new boolean and nothing else, so a further argument from the switch could not
  // reach chooseReach.
  const turn = (on: boolean) => chooseReach(on);
  return (
    <SettingsPage title="Уведомления">
      <Section title="В приложении">
        <Row
          icon="trending_up"
          text="Как расходятся мои посты"
          sub="Сообщим, когда ваш пост увидят первые читатели и когда он разойдётся дальше"
          right={<Toggle value={reach} onValueChange={turn} accessibilityLabel="Как расходятся мои посты" />}
          last
        />
      </Section>
      <Text style={[T.small, styles.later, { color: c.mu }]}>
        Push-уведомления на телефон появятся позже.
      </Text>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  later: { marginTop: 12, marginLeft: 4 },
});
