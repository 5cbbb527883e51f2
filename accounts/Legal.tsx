/*
 * Turns the route's parameter into a document name, loads that document, and splits its text into
 * blocks, each drawn by its kind. An opening paragraph is lifted out as the lead, and the edition
 * closes the page. Until the text arrives, a skeleton or an error with a retry takes its place
 * under the same header.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { edition, legalDocOf, parseLegal, useLegalDoc, type LegalBlock, type LegalDocName } from './legal';

/**
 * Short titles for the bar, available before anything has loaded; the full title comes with the
 * document. The record type makes the compiler ask for an entry when a document name is added.
 */
const HEADER_TITLES: Record<LegalDocName, string> = {
  rules: 'Правила',
  privacy: 'Конфиденциальность',
  consent: 'Согласие',
  recs: 'Рекомендации',
};

/**
 * Covers a query that has no data, is not loading and carries no error, so that the error view
 * still has a message to show.
 */
const NOT_LOADED = { message: 'Не удалось загрузить' };

/** One legal document as a page: the title, a lead paragraph, numbered cards, bullets and paragraphs. */
export function Legal() {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const { doc: param } = useLocalSearchParams<{ doc?: string }>();
  // The header and the query share this one name, so the bar cannot announce a different document
  // from the one being fetched.
  const doc = legalDocOf(param);
  const query = useLegalDoc(doc);
  const data = query.data;

  let body;
  // The skeleton needs both conditions: a document already held stays on the page while it is
  // being loaded again.
  if (!data && query.isLoading) body = <ListSkeleton rows={4} />;
  else if (!data)
    body = <ErrorState error={query.error ?? NOT_LOADED} onRetry={() => void query.refetch()} />;
  else {
    const blocks = parseLegal(data.text);
    // Blocks of kinds p, item, li give a lead and two remaining blocks. A text that opens with an
    // item has no lead and keeps all its blocks below, and an empty text gives neither.
    const lead = blocks[0]?.kind === 'p' ? blocks[0] : null;
    const rest = lead ? blocks.slice(1) : blocks;
    // Blocks carry no id and their order follows from the text, so the index serves as the key.
    // Without a version the edition line is left out.
    body = (
      <ScrollView contentContainerStyle={[styles.page, { paddingBottom: 32 + insets.bottom }]}>
        <Text style={[styles.title, { color: c.tx }]}>{data.title}</Text>
        {lead ? <Text style={[styles.lead, { color: c.mu }]}>{lead.text}</Text> : null}
        {rest.map((block, index) => (
          <Block key={index} block={block} />
        ))}
        {data.version ? (
          <Text style={[styles.edition, { color: c.fa }]}>редакция от {edition(data.version)}</Text>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader title={HEADER_TITLES[doc]} />
      {body}
    </View>
  );
}

function Block({ block }: { block: LegalBlock }) {
  const { c } = useTheme();
  // Only this kind has a number, taken from the parsed block rather than counted here, so the
  // cards keep the numbering of the document.
  if (block.kind === 'item') {
    return (
      <View style={[styles.card, { backgroundColor: c.s1 }]}>
        <Text style={[styles.number, { color: c.act }]}>{block.n}</Text>
        <Text style={[styles.text, styles.grow, { color: c.tx }]}>{block.text}</Text>
      </View>
    );
  }
  if (block.kind === 'li') {
    return (
      <View style={styles.bullet}>
        <Text style={[styles.text, { color: c.ac }]}>•</Text>
        <Text style={[styles.text, styles.grow, { color: c.tx }]}>{block.text}</Text>
      </View>
    );
  }
  // Whatever is neither an item nor a bullet ends up here, including any paragraph after the lead.
  return <Text style={[styles.text, styles.paragraph, { color: c.tx }]}>{block.text}</Text>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { paddingHorizontal: 20, paddingTop: 8, gap: 10 },
  title: { fontFamily: F.sb, fontSize: 32, lineHeight: 35, letterSpacing: -1 },
  lead: { fontFamily: F.r, fontSize: 16, lineHeight: 25, marginTop: 4, marginBottom: 6 },
  card: { flexDirection: 'row', gap: 12, borderRadius: 16, padding: 16 },
  number: { width: 26, fontFamily: F.sb, fontSize: 13, lineHeight: 23, fontVariant: ['tabular-nums'] },
  text: { fontFamily: F.r, fontSize: 15, lineHeight: 23 },
  grow: { flex: 1 },
  bullet: { flexDirection: 'row', gap: 10, paddingHorizontal: 4 },
  paragraph: { marginTop: 8 },
  edition: { fontFamily: F.r, fontSize: 13, marginTop: 16 },
});
