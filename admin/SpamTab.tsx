/*
 * Shows what the anti-spam flagged, one card per flag, each with three verdicts. The cards come
 * from the flags query; a press hands the flag and the verdict to a shared function outside the
 * component, along with the query client and toast it works with. Only the permanent ban goes
 * through an extra step first.
 */
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { useFlagsQuery } from './api/queries';
import { labelOf } from './api/records';
import { act } from './flagVerdict';
import { Btn, Card, Chip } from './kit';
import { banForever } from './moderationControls';

/**
 * Typed by plain string and not by a closed set of kinds, so a kind that is not listed here still
 * type-checks; labelOf decides what is shown for it.
 */
const KIND_LABELS: Readonly<Record<string, string>> = {
  duplicate: 'повторы',
  links: 'ссылки',
  burst_post: 'много постов',
  burst_comment: 'много комментариев',
};

export function flagKindLabel(kind: string): string {
  return labelOf(KIND_LABELS, kind);
}

export function SpamTab() {
  const { c } = useTheme();
  const flags = useFlagsQuery();
  const queryClient = useQueryClient();
  const toast = useToast();

  // As long as flags are held they stay on screen, even if a later reload fails; the error view is
  // for a first load that gave nothing.
  if (!flags.data) {
    if (flags.error) return <ErrorState error={flags.error} onRetry={() => void flags.refetch()} />;
    return <ListSkeleton rows={4} />;
  }
  // Checked before the cards are built, so an empty list shows a message and not a blank scroll
  // area.
  if (flags.data.items.length === 0) {
    return <StateView icon="check_circle" title="Флагов нет" text="Антиспам ничего не заметил." />;
  }

  // The verdict function is called from press handlers, where hooks cannot run, so what the hooks
  // returned is collected here and passed along.
  const context = { queryClient, toast };
  // An undefined verdict means "not spam", while the other two name the measure to take. The ban
  // is wrapped in a callback given to banForever, so the press alone does not send it. A flag
  // whose user is gone is headed 'удалено'.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {flags.data.items.map((flag) => (
        <Card key={flag.id}>
          <View style={styles.header}>
            <Text numberOfLines={1} style={[styles.who, { color: c.tx }]}>
              {flag.user ? `@${flag.user.username}` : 'удалено'}
            </Text>
            <Chip text={flagKindLabel(flag.kind)} tone="warn" />
          </View>
          <Text style={[styles.detail, { color: c.mu }]}>{flag.detail}</Text>
          <View style={styles.buttons}>
            <Btn label="Не спам" onPress={() => void act(flag, undefined, context)} />
            <Btn label="Ограничить" onPress={() => void act(flag, 'limit', context)} />
            <Btn
              label="Бан навсегда"
              danger
              onPress={() => banForever(() => void act(flag, 'ban', context))}
            />
          </View>
        </Card>
      ))}
    </ScrollView>
  );
}

/**
 * The buttons wrap onto a second line when the three labels do not fit in one row.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  who: { flex: 1, fontFamily: F.sb, fontSize: 14 },
  detail: { fontFamily: F.r, fontSize: 14, lineHeight: 19 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
