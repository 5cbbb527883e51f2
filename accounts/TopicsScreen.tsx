/*
 * Loads the topics record, lets the person tick chips and saves the list once enough are chosen.
 * The record seeds `picks` once; from then on the local list decides, and a refetch changes just
 * the chips on offer. Saving runs in a fixed order: the server, the mark on the device, the feed
 * cache, then `onDone`. A failure in the first two steps leaves the screen open with the picks
 * intact. Where to go next is left to the owner through `onDone`.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { saveTopics } from '@/core/api/endpoints/feedSettings';
import type { Topics } from '@/core/api/records/account';
import { ROOT } from '@/core/cache/keys';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F, T } from '@/core/ui/typeScale';

import { errorText } from './errorText';
import { TOPICS_DONE, useTopics } from './topics';

/**
 * The intro text below spells out the same number, so the two have to change together.
 */
const MIN_TOPICS = 3;
/**
 * Shown when the query has stopped with neither data nor an error of its own.
 */
const NOT_LOADED = { message: 'Не удалось загрузить темы' };

/** The chosen ids that are still offered, in the order they were chosen. */
function startingPicks(record: Topics): string[] {
  const offered = new Set(record.topics.map((topic) => topic.id));
  // `indexOf` finds the first place of an id, so later repeats fall out. With a, b and c offered,
  // a selection of b, x, b, a becomes b, a: x is not offered, and the second b sits at 2 while
  // `indexOf` says 0. An id without a chip would count towards the minimum and could not be
  // unticked.
  return record.selected.filter((id, index) => offered.has(id) && record.selected.indexOf(id) === index);
}

/** Asks for at least three topics, saves them and marks onboarding done on this device. */
export function TopicsScreen({ onDone }: { onDone: () => void }) {
  const { c } = useTheme();
  const toast = useToast();
  const queryClient = useQueryClient();
  const query = useTopics();
  const data = query.data;
  // Null means not seeded yet, which differs from an empty list: someone who unticks everything
  // must not get the server's selection back.
  const [picks, setPicks] = useState<string[] | null>(null);
  const [saving, setSaving] = useState(false);

  // Only the first arrival sets the picks: a refetch must not undo the person's taps.
  if (data && picks === null) setPicks(startingPicks(data));

  if (!data) {
    // Pressing retry after an error sets `isFetching`, so the spinner takes the error's place
    // while the new attempt runs.
    if (query.isFetching || query.isLoading)
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={c.mu} />
        </View>
      );
    return <ErrorState error={query.error ?? NOT_LOADED} onRetry={() => void query.refetch()} />;
  }

  // In the render that seeds the picks, `picks` is still null here, because the new state arrives
  // with React's next pass; the same list is worked out for that moment.
  const chosen = picks ?? startingPicks(data);
  const ready = chosen.length >= MIN_TOPICS && !saving;

  const toggle = (id: string) => {
    // Unticking keeps the order of the rest and ticking appends. From a, b, a tap on a gives b,
    // and a second tap gives b, a.
    setPicks(chosen.includes(id) ? chosen.filter((x) => x !== id) : [...chosen, id]);
  };

  const save = async () => {
    if (!ready) return;
    setSaving(true);
    try {
      await saveTopics(chosen);
      // Written after the server has accepted the topics, so a refused save does not mark the
      // device as done. If this write fails, the person is told and may press again, which sends
      // the same list.
      await keyValueStore.set(TOPICS_DONE, '1');
    } catch (error) {
      toast(errorText(error));
      setSaving(false);
      return;
    }
    // The feed is built anew from the new topics.
    queryClient.removeQueries({ queryKey: ROOT.feed });
    // Called while `saving` is still true, so the button stays disabled until the owner has asked
    // for the next screen.
    onDone();
    setSaving(false);
  };

  return (
    <View style={styles.root}>
      <Text style={[styles.heading, { color: c.tx }]}>Что вам интересно?</Text>
      <Text style={[T.body, styles.intro, { color: c.mu }]}>
        Выберите хотя бы 3 темы — с них начнётся лента. Потом она будет учиться на том, что вы читаете.
      </Text>
      <ScrollView style={styles.grow} contentContainerStyle={styles.chips}>
        {data.topics.map((topic) => {
          const on = chosen.includes(topic.id);
          return (
            <Pressable
              key={topic.id}
              accessibilityRole="checkbox"
              accessibilityLabel={topic.title}
              accessibilityState={{ checked: on }}
              // The web build reads the ticked state only from this attribute.
              aria-checked={on}
              onPress={() => toggle(topic.id)}
              style={[styles.chip, { backgroundColor: on ? c.tx : c.s1 }]}
            >
              <Text style={[styles.chipText, { color: on ? c.bg : c.tx }]}>{topic.title}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text style={[T.small, styles.counter, { color: c.mu }]}>
        Выбрано {chosen.length} из {data.topics.length}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Готово"
        accessibilityState={{ disabled: !ready, busy: saving }}
        disabled={!ready}
        onPress={() => void save()}
        style={[styles.done, { backgroundColor: ready ? c.tx : c.s2 }]}
      >
        {saving ? (
          <ActivityIndicator color={c.fa} />
        ) : (
          <Text style={[T.btn, { color: ready ? c.bg : c.fa }]}>Готово</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 20, paddingTop: 28, paddingBottom: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontFamily: F.b, fontSize: 30, letterSpacing: -0.6 },
  intro: { marginTop: 10, marginBottom: 22 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingBottom: 16 },
  chip: { height: 44, borderRadius: 22, paddingHorizontal: 18, justifyContent: 'center' },
  chipText: { fontFamily: F.m, fontSize: 15 },
  counter: { textAlign: 'center', marginVertical: 12 },
  done: { height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
});
