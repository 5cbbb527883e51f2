/*
 * Draws the staff console: a header, a strip of tab pills and the body of the chosen tab. The
 * session's role decides both whether the console appears at all and which pills it offers. One
 * set of report actions is created here and passed down to the reports tab, so the done marks it
 * holds outlive a tab body that is unmounted on a switch. The pill badge is worked out from the
 * two report queries and those same done marks.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOptionalMe } from '@/core/session/session';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { AdminFeedTab } from './AdminFeedTab';
import { useMessageReportsQuery, useReportsQuery } from './api/queries';
import { LogTab } from './LogTab';
import { queueCount } from './queue';
import { ReportsTab } from './ReportsTab';
import { SourcesTab } from './SourcesTab';
import { SpamTab } from './SpamTab';
import { StatsTab } from './StatsTab';
import { useReportActions, type ReportActions } from './useReportActions';

type TabKey = 'reports' | 'log' | 'spam' | 'sources' | 'feed' | 'stats';

/**
 * The order here is the order of the pills. The reports row has to stay open to moderators,
 * because it is both the starting tab and the fallback.
 */
const TABS: { key: TabKey; label: string; adminOnly: boolean }[] = [
  { key: 'reports', label: 'Жалобы', adminOnly: false },
  { key: 'log', label: 'Журнал', adminOnly: false },
  { key: 'spam', label: 'Антиспам', adminOnly: false },
  { key: 'sources', label: 'Источники', adminOnly: true },
  { key: 'feed', label: 'Лента', adminOnly: true },
  { key: 'stats', label: 'Статистика', adminOnly: true },
];

/**
 * Takes undefined so that a guest can be tested without a separate check; any role string other
 * than these two is not staff.
 */
export function isStaff(role: string | undefined): boolean {
  return role === 'admin' || role === 'moderator';
}

/**
 * A new key needs a row in TABS and a case here. Each case gives a different component, so a
 * switch of tab drops the former tab's local state; only the reports tab is handed state that
 * lives above it.
 */
function TabBody({ tab, acts }: { tab: TabKey; acts: ReportActions }) {
  switch (tab) {
    case 'reports':
      return <ReportsTab acts={acts} />;
    case 'log':
      return <LogTab />;
    case 'spam':
      return <SpamTab />;
    case 'sources':
      return <SourcesTab />;
    case 'feed':
      return <AdminFeedTab />;
    case 'stats':
      return <StatsTab />;
  }
}

export function AdminScreen() {
  const { c } = useTheme();
  const me = useOptionalMe();
  const staff = isStaff(me?.role);
  // Runs before the staff check below, like the other hooks: the role can change while the screen
  // is mounted, and React needs the same hooks on each render.
  const acts = useReportActions();
  // Holds the last pill pressed, even when the role no longer allows it. An admin on 'stats' who
  // becomes a moderator is shown 'reports', and 'stats' comes back if the role does.
  const [selected, setSelected] = useState<TabKey>('reports');
  // Read here as well as in the reports tab, so the badge stays current on every tab.
  const reports = useReportsQuery(staff);
  // The staff flag holds the request back: a guest or a plain user opens this screen without any
  // admin call being sent.
  const messages = useMessageReportsQuery(staff);

  const header = (
    <ScreenHeader
      title="Админка"
      right={me ? <Text style={[styles.me, { color: c.mu }]}>{`@${me.username}`}</Text> : undefined}
    />
  );
  if (!staff) {
    return (
      <View style={[styles.root, { backgroundColor: c.bg }]}>
        {header}
        <StateView icon="shield_person" title="Только для модераторов" />
      </View>
    );
  }

  // Worked out afresh on each render, so a role change adds or removes pills at once: three for a
  // moderator, six for an admin.
  const tabs = TABS.filter((tab) => !tab.adminOnly || me?.role === 'admin');
  // A role taken away while the console is open falls back to the first tab.
  const tab = tabs.some((candidate) => candidate.key === selected) ? selected : 'reports';
  // A queue that has not loaded counts as empty, so the badge may grow as the second answer
  // arrives. With 5 items and 2 message reports it shows 7; hiding one and dismissing another
  // brings it to 5.
  const count = queueCount(reports.data?.items ?? [], messages.data?.reports ?? [], acts.done);

  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      {header}
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          accessibilityRole="tablist"
        >
          {tabs.map((candidate) => {
            // Compared with the derived tab and not with the stored selection, so the fallback
            // tab's pill is the one lit.
            const on = candidate.key === tab;
            return (
              <Pressable
                key={candidate.key}
                accessibilityRole="tab"
                accessibilityLabel={candidate.label}
                aria-selected={on}
                onPress={() => setSelected(candidate.key)}
                style={[styles.pill, { backgroundColor: on ? c.tx : c.s2 }]}
              >
                <Text style={[styles.pillText, { color: on ? c.bg : c.mu }]}>{candidate.label}</Text>
                {candidate.key === 'reports' && count > 0 ? (
                  <View
                    accessible
                    accessibilityLabel={`Жалоб в очереди: ${count}`}
                    style={[styles.badge, { backgroundColor: c.ac }]}
                  >
                    <Text style={styles.badgeText}>{count}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>
        <TabBody key={tab} tab={tab} acts={acts} />
      </View>
    </View>
  );
}

/**
 * Radii are half the heights, which rounds the ends fully. The badge's minimum width equals its
 * height, so one digit sits in a circle and longer counts stretch it sideways.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  me: { fontFamily: F.m, fontSize: 14, paddingHorizontal: 8 },
  strip: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  pill: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  pillText: { fontFamily: F.sb, fontSize: 14 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontFamily: F.sb, fontSize: 11 },
});
