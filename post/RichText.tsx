/*
 * Turns marked-up post and comment text into nested Text elements. The markup helpers split the
 * text into paragraphs and inline runs; posts draw each kind of run in its own look, while
 * comments keep only the links. Both share one way of opening tags and mentions.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useOptionalMe } from '@/core/session/session';
import { openProfile } from '@/core/ui/profile';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';
import { inlineRuns, joinRuns, paragraphs, type InlineRun } from '@/post/markup';
import { Spoiler } from '@/post/Spoiler';
import { openTag } from '@/post/tags';

type TextProps = { text: string; style: StyleProp<TextStyle> };

/** The bold face one step heavier than the style's own: extra-bold over medium and heavier. */
export function boldFamily(style: StyleProp<TextStyle>): string {
  // The style may be a nested array, so it is flattened before its font is read.
  const family = StyleSheet.flatten(style)?.fontFamily;
  if (family === F.m || family === F.sb || family === F.b || family === F.xb) return F.xb;
  return F.b;
}

/** Opens what a tag or mention run points at: the tag in lower case, the name as typed. */
function useOpenRun(): (run: InlineRun) => void {
  const me = useOptionalMe();
  return (run) => {
    const word = run.text.slice(1);
    if (run.kind === 'tag') openTag(word.toLowerCase());
    else openProfile(word, me?.username);
  };
}

function RunLink({ run, onOpen }: { run: InlineRun; onOpen: (run: InlineRun) => void }) {
  const { c } = useTheme();
  return (
    <Text
      accessibilityRole="link"
      suppressHighlighting
      onPress={() => onOpen(run)}
      style={{ color: c.act, fontFamily: F.m }}
    >
      {run.text}
    </Text>
  );
}

function Runs({ text, style }: TextProps) {
  const { c } = useTheme();
  const open = useOpenRun();
  // Worked out from the surrounding style, because a nested Text replaces the inherited font
  // family as a whole.
  const bold = boldFamily(style);
  return (
    <Text style={[style, { color: c.tx }]}>
      {inlineRuns(text).map((run, i) => {
        // Nested runs inherit size and line height from the outer Text, so each case sets only
        // what differs.
        switch (run.kind) {
          case 'bold':
            return (
              <Text key={i} style={{ fontFamily: bold }}>
                {run.text}
              </Text>
            );
          case 'italic':
            return (
              <Text key={i} style={{ fontStyle: 'italic' }}>
                {run.text}
              </Text>
            );
          // The spoiler keeps its revealed state under this index key, so it stays open across
          // redraws while it holds the same position.
          case 'spoiler':
            return <Spoiler key={i} text={run.text} />;
          case 'tag':
          case 'mention':
            return <RunLink key={i} run={run} onOpen={open} />;
          // Plain text needs no element of its own; the Fragment only carries the key.
          default:
            return <Fragment key={i}>{run.text}</Fragment>;
        }
      })}
    </Text>
  );
}

/** A post's text: paragraphs and bullet items, bold, italic, spoilers, tags and mentions. */
export function RichText({ text, style, gap = 10 }: TextProps & { gap?: number }) {
  const { c } = useTheme();
  return (
    <View style={{ gap }}>
      {paragraphs(text).map((paragraph, i) =>
        paragraph.list ? (
          <View key={i} style={styles.item}>
            <Text style={[style, { color: c.ac }]}>•</Text>
            <View style={styles.itemText}>
              <Runs text={paragraph.text} style={style} />
            </View>
          </View>
        ) : (
          <Runs key={i} text={paragraph.text} style={style} />
        ),
      )}
    </View>
  );
}

/** A comment's text: only tags and mentions are live; every marker stays as typed. */
export function LinkedText({ text, style }: TextProps) {
  const open = useOpenRun();
  // Other runs go back through joinRuns one at a time, since run.text alone lacks the typed
  // markers.
  return (
    <Text style={style}>
      {inlineRuns(text).map((run, i) =>
        run.kind === 'tag' || run.kind === 'mention' ? (
          <RunLink key={i} run={run} onOpen={open} />
        ) : (
          <Fragment key={i}>{joinRuns([run])}</Fragment>
        ),
      )}
    </Text>
  );
}

/**
 * flex: 1 makes long items wrap beside the bullet, not under it.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', paddingLeft: 4, gap: 10 },
  itemText: { flex: 1 },
});
