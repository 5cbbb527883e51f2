// The feed tuning screen: topics, followed tags, the share of news, hidden authors and tags, and
// a reset of what the feed has learnt. There is no save button: every change goes out at once.
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RECS_NOTICE } from '@/accounts';
import { useSession } from '@/core/session/session';
import { Icon } from '@/core/ui/icons';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { StepSlider } from '@/core/ui/StepSlider';
import { useTheme } from '@/core/ui/theme';
import { Toggle } from '@/core/ui/Toggle';
import { F } from '@/core/ui/typeScale';

import { MIN_TOPICS, useTuning } from './useTuning';

/**
 * In percentage points, counted from 0: with a maximum of 20 the slider would stop at 0, 5, 10, 15
 * and 20.
 */
const SHARE_STEP = 5;
/**
 * Both the visible text of the switch row and the switch's accessibility label, so the two cannot
 * drift apart.
 */
const NO_NEWS = 'Не показывать новости совсем';

/**
 * The title carries the header role, so a screen reader can announce it as a heading and move
 * between sections by it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { c } = useTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: c.tx }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A "#tag" chip with a close button. */
function TagChip({ tag, closeLabel, onClose }: { tag: string; closeLabel: string; onClose: () => void }) {
  // Serves both followed and hidden tags; what closing means is up to the caller, which is why the
  // spoken label is passed in. Only the icon reacts to a press, and `hitSlop` widens its 16-point
  // square by 8 on each side, to 32 by 32.
  const { c } = useTheme();
  return (
    <View style={[styles.chip, { backgroundColor: c.s1 }]}>
      <Text style={[styles.chipText, { color: c.tx }]}>#{tag}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} hitSlop={8} onPress={onClose}>
        <Icon name="close" size={16} color={c.mu} />
      </Pressable>
    </View>
  );
}

/**
 * Shared by the waiting, loading, failed and ready states, so the header and background look the
 * same in all of them and only the body differs.
 */
function Frame({ children }: { children: ReactNode }) {
  const { c } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader title="Настроить ленту" />
      {children}
    </View>
  );
}

// Drawn once the session knows whether an account is here: the news switch and the followed tags
// are an account's, and an account must not see a guest's face first.
export function TuneScreen() {
  // The tuning hook lives in a separate component because a hook cannot be called conditionally.
  // Until the session is ready `Tuning` is not mounted, so none of its hooks run before it is
  // known who is here.
  return useSession().ready ? (
    <Tuning />
  ) : (
    <Frame>
      <ListSkeleton rows={5} />
    </Frame>
  );
}

function Tuning() {
  const { c } = useTheme();
  // Holds both the values to draw and the actions that change them. This component adds no saving
  // logic of its own; it only passes presses and slider moves on.
  const tuning = useTuning();
  // True while the slider is being dragged. The scroll view is locked for that time, so a finger
  // that strays up or down keeps moving the slider instead of scrolling the page.
  const [dragging, setDragging] = useState(false);
  const { settings, topics, selection, share } = tuning;
  // A plain function that returns an element. `Frame` itself stays at module level, because a
  // component defined in here would be a new type on each render and would remount the whole
  // screen.
  const frame = (body: ReactNode) => <Frame>{body}</Frame>;

  // Waits for both the settings and the topic list. The followed tags are left out on purpose of
  // this check: they fill one section and do not hold up the others.
  if (settings.isPending || topics.isPending) return frame(<ListSkeleton rows={5} />);
  // `selection` and `share` come from the hook and can be null, which is not the same as an empty
  // selection or a share of 0: those two are valid and are drawn. Past this check the types no
  // longer include null. The settings error is preferred over the topics error, and the general
  // message is used when neither query has one.
  if (!settings.data || !topics.data || selection === null || share === null)
    return frame(
      <ErrorState
        error={settings.error ?? topics.error ?? { message: 'Не удалось загрузить настройки' }}
        onRetry={() => {
          // Both queries are asked again whichever of them failed, so one press is enough even if
          // both did.
          void settings.refetch();
          void topics.refetch();
        }}
      />,
    );

  // The hidden authors and tags are drawn straight from the settings query, while the topic
  // selection and the news share are taken from the hook's own values.
  const { newsShareMax, hiddenAuthors, hiddenTags } = settings.data;
  // With no answer to draw from, this is an empty list, and the section shows its hint about
  // following a tag in place of chips.
  const followed = tuning.myTags.data?.tags ?? [];
  // One style object for the secondary texts below: hints, slider ends and the closing notice.
  const muted = { color: c.mu };

  // The sections pass their changes to the hook as they happen. The slider is the one control with
  // two steps: `setShare` gets each value as it moves, `saveShare` is called when the move is
  // done. With news switched off the slider is disabled and the card says so instead of giving a
  // percentage, though `share` is still passed as its value. The warning under the topics appears
  // below MIN_TOPICS, but its wording spells out 3, so the two have to change together.
  return frame(
    <ScrollView scrollEnabled={!dragging} contentContainerStyle={styles.content}>
      <Section title="Мои темы">
        <View style={styles.wrap}>
          {topics.data.topics.map((topic) => {
            // Derived from the selection on each render, so the tint, the check mark and the
            // accessibility state agree. A press sends just the topic's id; the hook works out the
            // new selection.
            const checked = selection.includes(topic.id);
            return (
              <Pressable
                key={topic.id}
                accessibilityRole="checkbox"
                accessibilityLabel={topic.title}
                aria-checked={checked}
                onPress={() => tuning.pickTopic(topic.id)}
                style={[styles.chip, { backgroundColor: checked ? c.acs : c.s1 }]}
              >
                {checked ? <Icon name="check" size={16} color={c.act} /> : null}
                <Text style={[styles.chipText, { color: checked ? c.act : c.tx }]}>{topic.title}</Text>
              </Pressable>
            );
          })}
        </View>
        {selection.length < MIN_TOPICS ? (
          <Text style={[styles.note, { color: c.danger }]}>Выберите хотя бы 3 темы</Text>
        ) : null}
      </Section>

      <Section title="Мои теги">
        {followed.length > 0 ? (
          <View style={styles.wrap}>
            {followed.map(({ tag }) => (
              <TagChip
                key={tag}
                tag={tag}
                closeLabel={`Отписаться от #${tag}`}
                onClose={() => tuning.unfollowTag(tag)}
              />
            ))}
          </View>
        ) : (
          <Text style={[styles.note, muted]}>
            Подпишитесь на тег на его экране — посты с ним будут чаще в ленте
          </Text>
        )}
      </Section>

      <View style={[styles.card, { backgroundColor: c.s1 }]}>
        <View style={styles.cardHead}>
          <Text style={[styles.cardTitle, { color: c.tx }]}>Доля новостей</Text>
          <Text style={[styles.cardValue, { color: c.act }]}>
            {tuning.hideNews ? 'Выключены' : `${share}% ленты`}
          </Text>
        </View>
        <StepSlider
          value={share}
          min={0}
          max={newsShareMax}
          step={SHARE_STEP}
          disabled={tuning.hideNews}
          label="Доля новостей"
          onChange={tuning.setShare}
          onDone={tuning.saveShare}
          onDragging={setDragging}
        />
        <View style={styles.ends}>
          <Text style={[styles.endText, muted]}>Только люди</Text>
          <Text style={[styles.endText, muted]}>Каждый второй пост</Text>
        </View>
        <View style={[styles.switchRow, { borderTopColor: c.line }]}>
          <Text style={[styles.switchText, { color: c.tx }]}>{NO_NEWS}</Text>
          <Toggle value={tuning.hideNews} onValueChange={tuning.toggleNews} accessibilityLabel={NO_NEWS} />
        </View>
      </View>

      <Section title="Скрытые авторы">
        {hiddenAuthors.length > 0 ? (
          hiddenAuthors.map((author) => {
            const name = author.kind === 'source' ? author.displayName : `@${author.username}`;
            return (
              <View key={author.id} style={styles.authorRow}>
                <Text numberOfLines={1} style={[styles.authorName, { color: c.tx }]}>
                  {name}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Вернуть ${name}`}
                  onPress={() => tuning.showAuthor(author)}
                  style={[styles.small, { borderColor: c.line }]}
                >
                  <Text style={[styles.smallText, { color: c.tx }]}>Вернуть</Text>
                </Pressable>
              </View>
            );
          })
        ) : (
          <Text style={[styles.note, muted]}>Никого не скрыто. Скрыть автора можно в «⋯» на его посте.</Text>
        )}
      </Section>

      <Section title="Скрытые теги">
        {hiddenTags.length > 0 ? (
          <View style={styles.wrap}>
            {hiddenTags.map((tag) => (
              <TagChip
                key={tag}
                tag={tag}
                closeLabel={`Показывать #${tag}`}
                onClose={() => tuning.showTag(tag)}
              />
            ))}
          </View>
        ) : (
          <Text style={[styles.note, muted]}>Скрытых тегов нет</Text>
        )}
      </Section>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Сбросить рекомендации"
        onPress={tuning.reset}
        style={[styles.reset, { borderColor: c.line }]}
      >
        <Icon name="restart_alt" size={20} color={c.tx} />
        <Text style={[styles.resetText, { color: c.tx }]}>Сбросить рекомендации</Text>
      </Pressable>

      <Pressable accessibilityRole="link" onPress={() => router.push('/legal/recs')}>
        <Text style={[styles.notice, muted]}>{RECS_NOTICE}</Text>
      </Pressable>
    </ScrollView>,
  );
}

/**
 * The rounded controls use half their height as radius: 18 for the chips' 36, 16 for 32 on the
 * small button, 24 for 48 on the reset button. Changing a height means changing its radius too.
 * `wrap` lets chips flow onto further lines, and the author's name takes the free width so that a
 * long one is cut before it reaches the button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 40, gap: 24 },
  section: { gap: 12 },
  sectionTitle: { fontFamily: F.sb, fontSize: 17 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
  },
  chipText: { fontFamily: F.m, fontSize: 14 },
  note: { fontFamily: F.r, fontSize: 14, lineHeight: 20 },
  card: { borderRadius: 18, padding: 16, gap: 10 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { fontFamily: F.sb, fontSize: 16 },
  cardValue: { fontFamily: F.sb, fontSize: 15 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  endText: { fontFamily: F.r, fontSize: 12 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 12,
  },
  switchText: { flex: 1, fontFamily: F.r, fontSize: 15 },
  authorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  authorName: { flex: 1, fontFamily: F.m, fontSize: 15 },
  small: { height: 32, paddingHorizontal: 14, borderRadius: 16, borderWidth: 1.5, justifyContent: 'center' },
  smallText: { fontFamily: F.sb, fontSize: 13 },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 24,
    borderWidth: 1.5,
  },
  resetText: { fontFamily: F.sb, fontSize: 15 },
  notice: { fontFamily: F.r, fontSize: 13, textDecorationLine: 'underline', textAlign: 'center' },
});
