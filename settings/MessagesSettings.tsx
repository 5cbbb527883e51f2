/*
 * Offers two groups of choices, who may write and who sees the online status, each tied to its own
 * field of the person's settings through useMeSetting.
 */
import { useSession } from '@/core/session/session';

import { ChoiceRows } from './ChoiceRows';
import { Section, SettingsPage } from './kit';
import { DM_CHOICES, PRESENCE_CHOICES } from './labels';
import { useMeSetting } from './meSettings';

export function MessagesSettings() {
  const { me } = useSession();
  const [policy, choosePolicy] = useMeSetting('dmPolicy');
  const [presence, choosePresence] = useMeSetting('presence');
  // Comes after all three hooks, because leaving earlier would change their order between renders.
  if (!me) return null;
  return (
    <SettingsPage title="Личные сообщения">
      <Section title="Кто может писать мне">
        <ChoiceRows icon="chat" choices={DM_CHOICES} value={policy} onChoose={choosePolicy} />
      </Section>
      <Section title="Кто видит, когда я в сети">
        <ChoiceRows icon="visibility" choices={PRESENCE_CHOICES} value={presence} onChoose={choosePresence} />
      </Section>
    </SettingsPage>
  );
}
