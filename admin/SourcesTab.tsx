/*
 * Lists the news sources and lets staff check one, switch it on or off, or add another. The list
 * itself lives in the query cache: switching and adding write to it directly, so the rows redraw
 * without a reload, while a successful check asks the server for the list again. The busy mark and
 * the result lines are local to the tab and are lost when it is unmounted.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { Toggle } from '@/core/ui/Toggle';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { SOURCES_KEY, useSourcesQuery } from './api/queries';
import { fetchSource, setSourceEnabled, type NewsSource, type SourceList } from './endpoints/sources';
import { AddSource } from './AddSource';
import { Btn, Card } from './kit';
import { fetchResultLine, sourcesHeader, sourceStatus, type StatusTone } from './sourceTexts';
import { messageOf } from './useReportActions';

export function SourcesTab() {
  const { c } = useTheme();
  const toast = useToast();
  const queryClient = useQueryClient();
  const sources = useSourcesQuery();
  const [adding, setAdding] = useState(false);
  // One busy mark for the tab: only the fetch started last shows its spinner.
  const [busy, setBusy] = useState<number | null>(null);
  // Result lines by source id: a new check of the same source replaces its line, and the other
  // sources keep theirs.
  const [results, setResults] = useState<Readonly<Record<number, string>>>({});

  // Swaps one row by id and leaves the order alone: with ids 3, 7 and 9, putting 7 changes only
  // the middle row. It builds a new list and does not edit the cached one, which is how the
  // query's readers notice the change. With no list cached there is nothing to swap.
  const putSource = (source: NewsSource) =>
    queryClient.setQueryData<SourceList>(SOURCES_KEY, (list) =>
      list ? { sources: list.sources.map((s) => (s.id === source.id ? source : s)) } : list,
    );

  // Checks one source: spinner on, request, result line, then a reload of the list.
  const check = async (source: NewsSource) => {
    setBusy(source.id);
    try {
      const result = await fetchSource(source.id);
      // Built from the latest state and not from this render's copy, so two checks that overlap
      // both keep their lines.
      setResults((lines) => ({ ...lines, [source.id]: fetchResultLine(result) }));
      // The status under the name is derived from the source record, so the list is read again
      // after a check. It is not awaited: the spinner stands for the check alone.
      void sources.refetch();
    } catch (error) {
      // A failed check only raises a toast; a result line from an earlier check stays in place.
      toast(messageOf(error));
    } finally {
      // Runs after success and failure alike, so the check button comes back either way.
      setBusy(null);
    }
  };

  // Optimistic switch: the cache changes first, then the server is asked, then its answer or the
  // old row settles the matter.
  const toggle = async (source: NewsSource, enabled: boolean) => {
    // Without this write the switch would stay in its old position until the server answered,
    // because its value is read from the cached row.
    putSource({ ...source, enabled });
    try {
      // The server's record replaces the guess, bringing along whatever else it changed in the
      // row.
      putSource(await setSourceEnabled(source.id, enabled));
    } catch (error) {
      // Puts back the whole row as it was when the switch was pressed, not just its enabled flag.
      putSource(source);
      toast(messageOf(error));
    }
  };

  // Appends the record at the end without a reload. If no list is cached it is left that way, so a
  // list of one is not mistaken for the full one.
  const added = (source: NewsSource) => {
    queryClient.setQueryData<SourceList>(SOURCES_KEY, (list) =>
      list ? { sources: [...list.sources, source] } : list,
    );
    toast(`Источник «${source.displayName}» добавлен`);
  };

  // An error replaces the tab only when there is no list; a failed reload after a check keeps the
  // rows.
  if (!sources.data) {
    if (sources.error) return <ErrorState error={sources.error} onRetry={() => void sources.refetch()} />;
    return <ListSkeleton rows={6} />;
  }

  // The Record type makes a new tone a compile error until it is given a colour.
  const tones: Record<StatusTone, string> = { danger: c.danger, muted: c.mu, faint: c.fa };
  // The add form is mounted only while it is open, so its local state starts fresh each time.
  return (
    <>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <Text style={[styles.headerText, { color: c.mu }]}>{sourcesHeader(sources.data.sources)}</Text>
          <Btn label="Добавить источник" onPress={() => setAdding(true)} />
        </View>
        {sources.data.sources.map((source) => {
          const status = sourceStatus(source);
          // Undefined until this source has been checked in this mount of the tab, and then no
          // line is drawn.
          const result = results[source.id];
          return (
            <Card key={source.id}>
              <View style={styles.top}>
                <View style={[styles.logo, { backgroundColor: c.s2 }]}>
                  <Text style={[styles.logoText, { color: c.tx }]}>{source.displayName.slice(0, 2)}</Text>
                </View>
                <View style={styles.names}>
                  <Text numberOfLines={1} style={[styles.name, { color: c.tx }]}>
                    {source.displayName}
                  </Text>
                  <Text numberOfLines={2} style={[styles.status, { color: tones[status.tone] }]}>
                    {status.text}
                  </Text>
                </View>
                {busy === source.id ? (
                  <ActivityIndicator accessibilityLabel="Проверяем" color={c.mu} />
                ) : (
                  <Btn label="Проверить" small onPress={() => void check(source)} />
                )}
              </View>
              {result ? <Text style={[styles.result, { color: c.tx }]}>{result}</Text> : null}
              <View style={styles.switchRow}>
                <Text style={[styles.switchLabel, { color: c.tx }]}>Включён</Text>
                <Toggle
                  value={source.enabled}
                  onValueChange={(next) => void toggle(source, next)}
                  accessibilityLabel={`Включён: ${source.displayName}`}
                />
              </View>
            </Card>
          );
        })}
      </ScrollView>
      {adding ? <AddSource onClose={() => setAdding(false)} onAdded={added} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  headerText: { flex: 1, fontFamily: F.m, fontSize: 13 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  logoText: { fontFamily: F.sb, fontSize: 13 },
  names: { flex: 1, gap: 2 },
  name: { fontFamily: F.sb, fontSize: 15 },
  status: { fontFamily: F.r, fontSize: 12 },
  result: { fontFamily: F.m, fontSize: 13 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontFamily: F.r, fontSize: 14 },
});
