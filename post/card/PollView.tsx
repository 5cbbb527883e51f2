/*
 * Draws a post's poll as a column of options that can be pressed while the poll is open.
 * `pollState` turns the raw poll into what the view needs: whether voting is open, whether results
 * show, which options are marked and the footer text. A press goes through the sign-in gate and
 * then to the vote action; nothing is stored here, so a new result appears only when the `post`
 * prop changes. Each result bar animates its own width from the percentage it is given.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { Post } from '@/core/api/records/post';
import { useAuthGate } from '@/core/session/authGate';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';
import { useVote } from '@/post/actions';
import { pollState } from '@/post/card/poll';

/**
 * Shared by the first growth and later changes, so a bar moves at the same pace in both.
 */
const GROW = { duration: 600, easing: Easing.bezier(0.2, 0.8, 0.2, 1) };

/** A result bar that grows from empty when first drawn and glides to every new value. */
function Bar({ percent, color }: { percent: number; color: string }) {
  // Starts at 0 rather than at `percent`; otherwise the first draw would have nothing to animate.
  const width = useSharedValue(0);
  // Runs after the first draw and again when `percent` changes. The new animation starts from the
  // current width, so a vote moving a bar from 40 to 55 does not send it back to empty.
  useEffect(() => {
    width.value = withTiming(percent, GROW);
  }, [percent, width]);
  // The shared value is a plain number from 0 to 100, turned into a share of the option's width
  // here.
  const style = useAnimatedStyle(() => ({ width: `${width.value}%` }));
  return <Animated.View testID="poll-bar" style={[styles.bar, { backgroundColor: color }, style]} />;
}

/** A post's poll: options to vote while open, result bars once the server sends percentages. */
export function PollView({ post }: { post: Post }) {
  // The hooks stand above the early return for a post without a poll, because React needs them
  // called in the same order on every render.
  const { c } = useTheme();
  const gate = useAuthGate();
  const vote = useVote();
  const poll = post.poll;
  if (!poll) return null;
  const state = pollState(poll);

  const choose = (option: number) => {
    // A truthy answer from the gate ends the press here, so no vote is sent. The word passed in
    // names the action, "to vote".
    if (gate('проголосовать')) return;
    vote(post, option);
  };

  return (
    <View style={styles.column}>
      {poll.options.map((option, i) => {
        // Options are known by position: the same index picks the mark, serves as the key and is
        // sent as the vote, so the list must not be sorted or filtered before this point.
        const marked = state.marked[i];
        // A missing percentage counts as 0, which gives an empty bar and "0%" when results are
        // shown.
        const percent = option.percent ?? 0;
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={state.results ? `${option.text}, ${percent}%` : option.text}
            accessibilityState={{ disabled: !state.open, selected: marked }}
            disabled={!state.open}
            onPress={() => choose(i)}
            style={[
              styles.option,
              state.results ? { backgroundColor: c.s1 } : { borderWidth: 1.5, borderColor: c.line },
            ]}
          >
            {state.results ? <Bar percent={percent} color={marked ? c.acs : c.s2} /> : null}
            <View style={styles.content}>
              <Text
                numberOfLines={1}
                style={[T.body, styles.optionText, { color: c.tx, fontFamily: marked ? F.sb : F.r }]}
              >
                {option.text}
              </Text>
              {marked ? <Icon testID="poll-mark" name="check_circle" size={20} fill color={c.ac} /> : null}
              {state.results ? <Text style={[styles.percent, { color: c.tx }]}>{`${percent}%`}</Text> : null}
            </View>
          </Pressable>
        );
      })}
      <Text style={[T.small, { color: c.mu }]}>{state.footer}</Text>
    </View>
  );
}

/**
 * The bar is placed absolutely behind the content and fills the option's height; `overflow` hidden
 * on the option cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  option: {
    height: 52,
    borderRadius: 16,
    paddingHorizontal: 16,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  optionText: { flex: 1 },
  percent: { fontFamily: F.sb, fontSize: 15 },
});
