/*
 * Draws a bottom sheet that either offers to turn on push notifications or walks the reader
 * through adding the app to the home screen. The sheet keeps no open state: it is visible for as
 * long as it is mounted, so onClose has to lead the caller to unmount it. The kind picks the
 * words, while kind and push state together pick the layout, so an offer's title can stand above
 * the guide's steps. Presses go out through onClose and onEnable, and progress comes back in as
 * busy. Only the bobbing arrow under the guide has state of its own, which follows the system's
 * reduced motion setting.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PushState } from '@/core/session/push';
import { isReduceMotionOn, onReduceMotionChange } from '@/core/platform/reduceMotion';
import { Icon, type IconName } from '@/core/ui/icons';
import { LogoMark } from '@/core/ui/logo';
import { Modal } from '@/core/ui/Modal';
import { useScreenSize } from '@/core/ui/screenSize';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

/**
 * 'post' and 'message' are offers that turn into the guide when the push state is 'safari';
 * 'guide' is the guide in every state.
 */
export type PushSheetKind = 'post' | 'message' | 'guide';

/**
 * Lies on the acb fill, on the enable button and the bell, and stays white whatever the theme.
 */
const WHITE = '#ffffff';

/**
 * A missing text or note leaves out its paragraph or its picture, so the 'guide' kind goes from
 * the title straight to the steps.
 */
const TEXTS: Record<PushSheetKind, { title: string; text?: string; note?: string }> = {
  post: {
    title: 'Узнать, когда прочитают?',
    text: 'Пришлём уведомление, когда на пост ответят или он разойдётся.',
    note: 'На ваш пост ответили',
  },
  message: {
    title: 'Узнать, когда ответят?',
    text: 'Пришлём уведомление, когда вам напишут.',
    note: 'Аня: Привет! Ты уже видела пост про пончики?',
  },
  guide: { title: 'Добавьте «Тивру» на экран «Домой»' },
};

/**
 * The array order is the order shown, as each disc holds index + 1. A null icon puts the app's own
 * icon in the tile. The text doubles as the React key, so no two steps may share the same words.
 */
const STEPS: { icon: IconName | null; text: string }[] = [
  { icon: 'ios_share', text: 'Нажмите «Поделиться»' },
  { icon: 'add_box', text: 'Выберите «На экран „Домой“»' },
  { icon: null, text: 'Откройте «Тивру» со значка и включите уведомления' },
];

// Past this system font scale the sheet's texts grow by a further 30 %.
const LARGE_FONT_SCALE = 1.15;
/**
 * React Native's own font scaling still comes on top: at a system scale of 1.2, a 16 point text
 * ends near 16 × 1.3 × 1.2 = 25.
 */
const LARGE_FACTOR = 1.3;
/**
 * Distance from the resting place to either end, so the arrow travels 16 in all, from -8 to 8.
 */
const BOB_PX = 8;
/**
 * Time for one way; down and back up take 1400 ms.
 */
const BOB_MS = 700;

/**
 * The line height grows with the font so that enlarged lines don't run into each other. Only the
 * line height is rounded: sized(26, 31, 1.3) gives a font size of 33.8 and a line height of 40,
 * from 40.3.
 */
function sized(fontSize: number, lineHeight: number, factor: number): TextStyle {
  return { fontSize: fontSize * factor, lineHeight: Math.round(lineHeight * factor) };
}

/** The app's icon: the brand mark, labelled as the icon it stands for. */
export function AppIcon({ size, label }: { size: number; label?: string }) {
  // Without a label the mark is decoration and is no accessibility element, as in the sketched
  // notification. With one it is announced as an image, as in the last step of the guide.
  return (
    <View
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
    >
      <LogoMark size={size} />
    </View>
  );
}

/** The offer to turn on push after a post or a message, or the guide to the home screen. */
export function PushSheet({
  kind,
  state,
  busy,
  onClose,
  onEnable,
}: {
  kind: PushSheetKind;
  /**
   * Only the value 'safari' changes anything in this component; with any other state the kind
   * alone decides the layout.
   */
  state: PushState;
  /**
   * Locks and dims the enable button so that a second press can't start the request again. The
   * ways to close stay open meanwhile, so onClose may come while the request runs.
   */
  busy: boolean;
  /**
   * Called by the scrim, by the modal's close request and by the lower button of either layout.
   */
  onClose: () => void;
  onEnable: () => void;
}) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const { fontScale } = useScreenSize();
  // The comparison is strict: a scale of exactly 1.15 keeps factor 1, while 1.2 gives 1.3.
  const factor = fontScale > LARGE_FONT_SCALE ? LARGE_FACTOR : 1;
  // Kind 'post' in state 'safari' gets the steps and the arrow in place of the enable button, so
  // onEnable can't be called from there.
  const guide = kind === 'guide' || state === 'safari';
  // Looked up by kind and not by guide, so an offer shown as the guide keeps its own title, text
  // and picture.
  const { title, text, note } = TEXTS[kind];

  // The scrim comes first and lies under the placing view, whose box-none lets presses beside the
  // card fall through and close the sheet. The bottom inset goes outside the guide's card, which
  // floats, but inside the offer's sheet, whose colour must reach the screen edge. With an inset
  // of 34 the guide's column ends 42 above the edge, and the sheet pads its content by 46.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.scrim }]}
        />
        <View
          pointerEvents="box-none"
          style={[styles.place, guide ? { paddingBottom: insets.bottom + 8, paddingHorizontal: 12 } : null]}
        >
          <View
            role="dialog"
            accessibilityLabel={title}
            style={[
              { backgroundColor: c.sheet },
              guide ? styles.card : [styles.sheet, { paddingBottom: insets.bottom + 12 }],
            ]}
          >
            <ScrollView bounces={false} alwaysBounceVertical={false} contentContainerStyle={styles.content}>
              <View style={[styles.grabber, { backgroundColor: c.line }]} />
              {note ? <Picture note={note} /> : null}
              <Text style={[styles.title, sized(26, 31, factor), { color: c.tx }]}>{title}</Text>
              {text ? (
                <Text style={[styles.text, sized(17, 24, factor), { color: c.mu }]}>{text}</Text>
              ) : null}
              {guide ? (
                <>
                  <View accessibilityRole="list" style={styles.steps}>
                    {STEPS.map((step, index) => (
                      <View key={step.text} style={styles.step}>
                        <View style={[styles.disc, { backgroundColor: c.acs }]}>
                          <Text style={[styles.discText, { color: c.act }]}>{index + 1}</Text>
                        </View>
                        <View style={[styles.tile, { backgroundColor: c.s2 }]}>
                          {step.icon ? (
                            <Icon name={step.icon} size={22} color={c.tx} />
                          ) : (
                            <AppIcon size={26} label="значок «тивра.»" />
                          )}
                        </View>
                        <Text style={[styles.stepText, sized(16, 21, factor), { color: c.tx }]}>
                          {step.text}
                        </Text>
                      </View>
                    ))}
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Понятно"
                    onPress={onClose}
                    style={styles.later}
                  >
                    <Text style={[styles.laterText, sized(16, 21, factor), { color: c.mu }]}>Понятно</Text>
                  </Pressable>
                </>
              ) : (
                <>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Включить уведомления"
                    accessibilityState={{ disabled: busy, busy }}
                    disabled={busy}
                    onPress={onEnable}
                    style={[styles.enable, { backgroundColor: c.acb, opacity: busy ? 0.7 : 1 }]}
                  >
                    <Text style={[styles.enableText, sized(17, 22, factor)]}>Включить уведомления</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Не сейчас"
                    onPress={onClose}
                    style={styles.later}
                  >
                    <Text style={[styles.laterText, sized(16, 21, factor), { color: c.mu }]}>Не сейчас</Text>
                  </Pressable>
                </>
              )}
            </ScrollView>
          </View>
          {guide ? <ShareArrow /> : null}
        </View>
      </View>
    </Modal>
  );
}

/** Points down at the browser's share button; still when the system asks for less motion. */
function ShareArrow() {
  const { c } = useTheme();
  const offset = useSharedValue(0);
  // The setting is read asynchronously, so the arrow starts out bobbing and stops once the answer
  // says otherwise.
  const [still, setStill] = useState(false);

  useEffect(() => {
    let live = true;
    void isReduceMotionOn().then((on) => {
      // The promise can't be cancelled, so this flag drops an answer that comes after unmounting.
      if (live) setStill(on);
    });
    // Follows later changes of the setting while the sheet is open; the cleanup has to end this
    // subscription.
    const stop = onReduceMotionChange(setStill);
    return () => {
      live = false;
      stop();
    };
  }, []);

  useEffect(() => {
    // Stops the loop and puts the arrow back at its resting place, or it would stay wherever the
    // bob had brought it.
    if (still) {
      cancelAnimation(offset);
      offset.value = 0;
      return;
    }
    const ease = { duration: BOB_MS, easing: Easing.inOut(Easing.ease) };
    // Starts where each sequence ends, at -8, so that one pass runs into the next without a jump.
    offset.value = -BOB_PX;
    // Goes to 8 and back to -8; the -1 repeats this without end, so only a cancel stops it.
    offset.value = withRepeat(withSequence(withTiming(BOB_PX, ease), withTiming(-BOB_PX, ease)), -1);
    // Runs when still changes and on unmount, as the endless loop would not end by itself.
    return () => cancelAnimation(offset);
  }, [still, offset]);

  // Moves the arrow by a transform, which leaves the layout of the card above it alone.
  const bob = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return (
    <Animated.View testID="share-arrow" style={[styles.arrow, bob]} pointerEvents="none">
      <Icon name="south" size={40} color={c.act} />
    </Animated.View>
  );
}

/** A sketched post card under a sketched system notification that carries the note. */
function Picture({ note }: { note: string }) {
  const { c } = useTheme();
  // Hidden from screen readers by one prop for iOS and one for Android, since the sketch would
  // otherwise be read out as a real notification. The notification comes after the post so that it
  // is drawn over it.
  return (
    <View style={styles.picture} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.post, { backgroundColor: c.s1 }]}>
        <View style={[styles.avatar, { backgroundColor: c.s2 }]} />
        <View style={styles.bars}>
          <View style={[styles.bar, { width: '70%', backgroundColor: c.s2 }]} />
          <View style={[styles.bar, { width: '90%', backgroundColor: c.s2 }]} />
          <View style={[styles.bar, { width: '50%', backgroundColor: c.s2 }]} />
        </View>
      </View>
      <View style={[styles.notice, { backgroundColor: c.s2, borderColor: c.line }]}>
        <AppIcon size={28} />
        <View style={styles.noticeText}>
          <Text style={[styles.noticeHead, { color: c.mu }]}>Тивра · сейчас</Text>
          <Text numberOfLines={1} style={[styles.noticeNote, { color: c.tx }]}>
            {note}
          </Text>
        </View>
        <View style={[styles.bell, { backgroundColor: c.acb }]}>
          <Icon name="notifications" size={16} color={WHITE} fill />
        </View>
      </View>
    </View>
  );
}

/**
 * Texts without a fontSize here get theirs from sized; the disc number and the sketched
 * notification keep fixed sizes to fit their fixed frames. The maxHeight of sheet and card makes
 * long content scroll inside them. In the picture, notice is pinned to the bottom of a 150 high
 * box and bell sticks out over its upper right corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  place: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: 780, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  card: { maxHeight: 660, borderRadius: 28 },
  content: { paddingHorizontal: 22, paddingBottom: 12, alignItems: 'stretch' },
  grabber: { alignSelf: 'center', width: 36, height: 5, borderRadius: 3, marginTop: 8, marginBottom: 14 },
  title: { fontFamily: F.sb, textAlign: 'center', letterSpacing: -0.5 },
  text: { fontFamily: F.r, textAlign: 'center', marginTop: 8 },
  steps: { gap: 14, marginTop: 20 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  discText: { fontFamily: F.sb, fontSize: 14 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepText: { flex: 1, fontFamily: F.m },
  enable: { height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center', marginTop: 22 },
  enableText: { fontFamily: F.sb, color: WHITE },
  later: { height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  laterText: { fontFamily: F.sb },
  arrow: { alignSelf: 'center', marginTop: 6 },
  picture: { height: 150, marginBottom: 18, justifyContent: 'center' },
  post: { flexDirection: 'row', gap: 10, borderRadius: 18, padding: 14, marginHorizontal: 24 },
  avatar: { width: 28, height: 28, borderRadius: 14 },
  bars: { flex: 1, gap: 7, paddingTop: 4 },
  bar: { height: 8, borderRadius: 4 },
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 18,
    borderWidth: 1,
    padding: 12,
  },
  noticeText: { flex: 1 },
  noticeHead: { fontFamily: F.m, fontSize: 12 },
  noticeNote: { fontFamily: F.m, fontSize: 14 },
  bell: {
    position: 'absolute',
    top: -10,
    right: -6,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
