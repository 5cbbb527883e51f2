/*
 * Shows a chosen document in a sliding sheet, with a spinner or a retry until the text is there.
 * The parent's `doc` is the only open state: a name mounts the sheet and its query, and null
 * removes both.
 */
import { ActivityIndicator, Modal as PlatformModal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/core/ui/IconButton';
import { useRealInsets } from '@/core/ui/realInsets';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

import { useLegalDoc, type LegalDocName } from './legal';

/**
 * Leaves one document out at compile time, so passing 'recs' to the sheet is a type error.
 */
export type SheetDoc = Exclude<LegalDocName, 'recs'>;

/** One legal document as plain text in a page sheet; it loads only while it is open. */
export function LegalSheet({ doc, onClose }: { doc: SheetDoc | null; onClose: () => void }) {
  // The check sits outside the component with the hooks. Returning early between hooks would
  // change their number from one render to the next, which React does not allow.
  if (!doc) return null;
  return <OpenSheet doc={doc} onClose={onClose} />;
}

function OpenSheet({ doc, onClose }: { doc: SheetDoc; onClose: () => void }) {
  const { c } = useTheme();
  const insets = useRealInsets();
  const query = useLegalDoc(doc);

  let body;
  // Text already held wins over an error from a later fetch, so reading is not interrupted.
  if (query.data) {
    body = (
      <ScrollView contentContainerStyle={[styles.text, { paddingBottom: 24 + insets.bottom }]}>
        <Text style={[T.body, { color: c.tx }]}>{query.data.text}</Text>
      </ScrollView>
    );
  } else if (query.isError) {
    body = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={c.mu} />
      </View>
    );
  }

  // The modal is visible for as long as it is mounted, so `onClose` has to make the parent set
  // `doc` to null; nothing here hides it. The system's own request to close, such as the Android
  // back button, takes the same path. The title is empty until the document arrives, yet its box
  // keeps the space between the buttons.
  return (
    <PlatformModal visible animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={[styles.root, { backgroundColor: c.sheet }]}>
        <View style={[styles.bar, { borderBottomColor: c.line }]}>
          <IconButton name="close" label="Закрыть" hitSlop={8} onPress={onClose} />
          <Text numberOfLines={1} style={[styles.title, { color: c.tx }]}>
            {query.data?.title ?? ''}
          </Text>
          <View style={styles.balance} />
        </View>
        {body}
      </View>
    </PlatformModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // As wide as the close button, so the title stays centred.
  balance: { width: 44, height: 44 },
  title: { flex: 1, textAlign: 'center', fontFamily: F.sb, fontSize: 17 },
  text: { padding: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
