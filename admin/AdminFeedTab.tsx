/*
 * Lets an admin edit the registration and badge switches, the feed ranking and the hourly limits.
 * AdminFeedTab waits for the settings query and then mounts SettingsEditor, which copies the data
 * into local state and draws from those copies. A switch is sent at once and turned back if the
 * request fails, while sliders and limits stay local until their own button sends them. A
 * successful send shows a toast and marks the cached settings stale.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { StepSlider } from '@/core/ui/StepSlider';
import { useTheme } from '@/core/ui/theme';
import { Toggle } from '@/core/ui/Toggle';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { SETTINGS_KEY, useSettingsQuery } from './api/queries';
import {
  applyRanking,
  saveLimits,
  setBadgesEnabled,
  setInvitesRequired,
  type AdminSettings,
  type RankingSettings,
} from './endpoints/settings';
import { Btn, Card } from './kit';
import {
  defaultRanking,
  LIMIT_ROWS,
  limitDigits,
  limitsBody,
  limitTexts,
  onStep,
  RANKING_ROWS,
  rowValue,
  valueText,
  withRowValue,
  type LimitTexts,
} from './rankingRows';
import { messageOf } from './useReportActions';

/**
 * Keeps no state of its own: a tap only reports the wanted value, and the switch follows `value`
 * from the editor. The title also serves as the toggle's accessibility label.
 */
function SwitchCard({
  title,
  caption,
  value,
  onChange,
}: {
  title: string;
  caption: string;
  value: boolean;
  onChange: (next: boolean) => void;
}) {
  const { c } = useTheme();
  return (
    <Card>
      <View style={styles.switchRow}>
        <View style={styles.switchTexts}>
          <Text style={[styles.title, { color: c.tx }]}>{title}</Text>
          <Text style={[styles.caption, { color: c.mu }]}>{caption}</Text>
        </View>
        <Toggle value={value} onValueChange={onChange} accessibilityLabel={title} />
      </View>
    </Card>
  );
}

export function AdminFeedTab() {
  const settings = useSettingsQuery();
  // Data is checked before the error, so a failed refetch over cached settings keeps the editor
  // mounted and its unsaved edits alive. The error screen appears only when there is nothing to
  // edit.
  if (!settings.data) {
    if (settings.error) return <ErrorState error={settings.error} onRetry={() => void settings.refetch()} />;
    return <ListSkeleton rows={6} />;
  }
  return <SettingsEditor data={settings.data} />;
}

// Mounted once the first data is there: its local copies start from that data and a later
// refetch never overwrites what the admin has on screen.
function SettingsEditor({ data }: { data: AdminSettings }) {
  const { c } = useTheme();
  const toast = useToast();
  const queryClient = useQueryClient();
  // Held as one object because the sliders change single values in it but the apply button sends
  // it whole.
  const [ranking, setRanking] = useState<RankingSettings>(data.feed);
  const [invites, setInvites] = useState(data.invites.required);
  const [badges, setBadges] = useState(data.badges.enabled);
  // Limits are kept as text so that a field can be empty while it is edited; limitsBody turns them
  // into the request body at save.
  const [limits, setLimits] = useState<LimitTexts>(() => limitTexts(data.limits));
  // True while a slider is being dragged; it stops the list from scrolling under the same finger.
  const [dragging, setDragging] = useState(false);

  // The shared ending of every successful send. The refetch it causes updates the cache for other
  // readers but leaves this editor's copies as they are.
  const changed = (text: string) => {
    toast(text);
    void queryClient.invalidateQueries({ queryKey: SETTINGS_KEY });
  };

  // `texts` holds the toast for switching on first and for switching off second.
  const flip = async (
    next: boolean,
    set: (value: boolean) => void,
    send: (value: boolean) => Promise<void>,
    texts: [on: string, off: string],
  ) => {
    // Set before the request so the switch moves at once instead of waiting for the server.
    set(next);
    try {
      await send(next);
      changed(next ? texts[0] : texts[1]);
    } catch (error) {
      // With only two values, the opposite of `next` is the one before the tap: a failed switch to
      // true goes back to false.
      set(!next);
      toast(messageOf(error));
    }
  };

  // Sends the ranking as it stands on screen. The reset button only loads the defaults into the
  // sliders, so they reach the server only when this runs. After a failure the sliders keep their
  // positions for another try.
  const apply = async () => {
    try {
      await applyRanking(ranking);
      changed('Настройки ленты применены');
    } catch (error) {
      toast(messageOf(error));
    }
  };

  const save = async () => {
    try {
      // All limits go in one request, not only the edited ones.
      await saveLimits(limitsBody(limits));
      changed('Лимиты сохранены');
    } catch (error) {
      toast(messageOf(error));
    }
  };

  return (
    <ScrollView
      scrollEnabled={!dragging}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <SwitchCard
        title="Регистрация только по приглашению"
        caption={invites ? 'Закрытый тест: без кода аккаунт не создать' : 'Открыто: код можно пропустить'}
        value={invites}
        onChange={(next) =>
          void flip(next, setInvites, setInvitesRequired, [
            'Регистрация только по приглашению',
            'Регистрация открыта',
          ])
        }
      />
      <SwitchCard
        title="Значки"
        caption="Показывать значки в приложении и на сайте"
        value={badges}
        onChange={(next) =>
          void flip(next, setBadges, setBadgesEnabled, ['Значки включены', 'Значки выключены'])
        }
      />
      <Card>
        <Text style={[styles.heading, { color: c.tx }]}>Ранжирование ленты</Text>
        {RANKING_ROWS.map((row) => {
          // The value may lie above the row's own maximum, so the slider's end stretches to fit
          // it: with a maximum of 10 and a value of 15 the track ends at 15. Once moved down to
          // 12, it ends at 12.
          const value = rowValue(ranking, row);
          const text = valueText(row, value);
          // Updates from the held ranking, not from this render's copy, so quick successive calls
          // during a drag do not undo each other or a change to another row.
          const set = (next: number) => setRanking((held) => withRowValue(held, row, onStep(next, row.step)));
          return (
            <View key={row.name} style={styles.slider}>
              <View style={styles.sliderHead}>
                <Text style={[styles.label, { color: c.tx }]}>{row.label}</Text>
                <Text style={[styles.value, { color: c.tx }]}>{text}</Text>
              </View>
              <StepSlider
                label={row.label}
                value={value}
                min={row.min}
                max={Math.max(row.max, value)}
                step={row.step}
                valueText={text}
                onChange={set}
                onDone={set}
                onDragging={setDragging}
              />
              <Text style={[styles.caption, { color: c.mu }]}>{row.caption}</Text>
            </View>
          );
        })}
        <View style={styles.buttons}>
          <Btn label="Применить" onPress={() => void apply()} />
          <Btn label="Сбросить" onPress={() => setRanking(defaultRanking())} />
        </View>
      </Card>
      <Card>
        <Text style={[styles.heading, { color: c.tx }]}>Лимиты в час на человека</Text>
        <Text style={[styles.caption, { color: c.mu }]}>Пусто или 0 — без лимита; не больше 100 000.</Text>
        {LIMIT_ROWS.map((row) => (
          <View key={row.name} style={styles.limitRow}>
            <Text style={[styles.label, { color: c.tx }]}>{row.label}</Text>
            <TextInput
              accessibilityLabel={`Лимит: ${row.label}`}
              value={limits[row.name]}
              onChangeText={(text) => setLimits((held) => ({ ...held, [row.name]: limitDigits(text) }))}
              placeholder="—"
              placeholderTextColor={c.fa}
              keyboardType="number-pad"
              style={[styles.limitField, { borderColor: c.line, color: c.tx }]}
            />
          </View>
        ))}
        <View style={styles.buttons}>
          <Btn label="Сохранить лимиты" onPress={() => void save()} />
        </View>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1, gap: 2 },
  title: { fontFamily: F.sb, fontSize: 15 },
  heading: { fontFamily: F.sb, fontSize: 16 },
  caption: { fontFamily: F.r, fontSize: 12, lineHeight: 16 },
  slider: { gap: 2 },
  sliderHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  label: { flex: 1, fontFamily: F.m, fontSize: 14 },
  value: { fontFamily: F.sb, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  limitRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  limitField: {
    width: 96,
    height: 40,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 10,
    textAlign: 'right',
    fontFamily: F.m,
    fontSize: 15,
  },
});
