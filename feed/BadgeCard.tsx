// The new-badge slide: the art with a glow, a shine and a tilt, and a claim that flies the art
// into the profile tab before the pager lets the slide go.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { isReduceMotionOn, onReduceMotionChange } from '@/core/platform/reduceMotion';
import { flashProfileTab, profileTabRect, type WindowRect } from '@/core/shell/ProfileTabIcon';
import { useRealInsets } from '@/core/ui/realInsets';
import { useScreenSize } from '@/core/ui/screenSize';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F, T } from '@/core/ui/typeScale';
import { useLatest } from '@/post';

import type { FeedBadge } from './assembly';
import { Badge, Glow } from './Badge';
import { markBadgeSeen } from './endpoints';
import { PANEL_SIDE, PanelColumn, SlidePanel, glowAlpha, glowSize, slideStyles } from './SlidePanel';

const ART_SIZE = 180;
/**
 * The art's size on landing: it shrinks to 32/180, about 0.18 of its full size.
 */
const ICON_SIZE = 32;
export const FLIGHT_MS = 520;
/**
 * Counted from the start of the flight, not its end: the tab flashes at 520 ms and the slide is
 * handed back 540 ms later.
 */
export const HAND_BACK_MS = 1_060;
/**
 * Used for the fallback landing point when the profile tab cannot be measured.
 */
const BAR_HEIGHT = 54;
const TILT_MAX = 25;
const SHINE_MS = 1_600;
const SHINE_PAUSE_MS = 2_400;
const PRESS_MS = 120;
const SHINE_WIDTH = 120;
const PINK = '240,106,151';
const VIOLET = '143,108,245';

export const CLAIM_FAILED = 'Не удалось сохранить значок. Попробуйте ещё раз';

/** Founder badges carry the holder's resident number. */
export const isFounder = (badge: FeedBadge) => badge.n >= 1 && badge.n <= 4 && badge.number !== null;

/**
 * Offsets are in pixels within the art box. The left value also serves as the React key, so no two
 * diamonds may share it.
 */
const DIAMONDS = [
  { side: 12, left: 14, top: 26, opacity: 0.9 },
  { side: 8, left: 168, top: 8, opacity: 0.8 },
  { side: 7, left: 178, top: 150, opacity: 0.7 },
];

/**
 * onSeen fires as soon as the server has saved the badge. onClaimed follows when the slide may go:
 * true means at once, with no flight (reduced motion), false means after the flight.
 */
export type BadgeCardProps = {
  badge: FeedBadge;
  width: number;
  height: number;
  topInset?: number;
  visible?: boolean;
  onSeen: () => void;
  onClaimed: (atOnce: boolean) => void;
};

/**
 * Turns the callback into a promise. A missing view or a throwing measurement gives null instead
 * of a rejection, so the caller has one case to handle.
 */
function measureInWindow(view: View | null): Promise<WindowRect | null> {
  return new Promise((resolve) => {
    if (!view) return resolve(null);
    try {
      view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    } catch {
      resolve(null);
    }
  });
}

/**
 * A claim runs in a fixed order: save on the server, report onSeen, fly the art to the profile
 * tab, flash the tab, report onClaimed. Shared values drive the motion, so frames need no React
 * render, while refs guard the asynchronous steps against a second press and an unmounted slide.
 */
export function BadgeCard(props: BadgeCardProps) {
  const { badge, width, height, topInset = 108, visible = true } = props;
  const { c, name } = useTheme();
  const toast = useToast();
  const screen = useScreenSize();
  const insets = useRealInsets();
  const [reduceMotion, setReduceMotion] = useState(false);
  const [disabled, setDisabled] = useState(false);
  // Blocks a second press at once. The disabled state takes effect on the next render, so two
  // quick presses could otherwise both send the save.
  const busy = useRef(false);
  const art = useRef<View>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const alive = useRef(true);
  // The claim outlives several renders through its awaits and timers; reading the callbacks
  // through this ref calls the current ones, not those from the render of the press.
  const latest = useLatest(props);

  const flight = useSharedValue(0);
  const vector = useSharedValue({ x: 0, y: 0 });
  const fade = useSharedValue(1);
  const tiltX = useSharedValue(0);
  const tiltY = useSharedValue(0);
  const shine = useSharedValue(0);
  const press = useSharedValue(0);

  useEffect(() => {
    // Set here as well as in the initial value: if React runs the effect again after a cleanup, as
    // Strict Mode does in development, the flag would otherwise stay false and claims would stop
    // halfway.
    alive.current = true;
    void isReduceMotionOn().then((on) => alive.current && setReduceMotion(on));
    const stop = onReduceMotionChange(setReduceMotion);
    // The same array that later() pushes to, so the cleanup also clears timers added long after
    // this effect ran.
    const all = timers.current;
    return () => {
      alive.current = false;
      stop();
      for (const timer of all) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!visible || reduceMotion) {
      cancelAnimation(shine);
      shine.value = 0;
      return;
    }
    // One cycle lasts 4000 ms: a 1600 ms sweep, a 2400 ms rest at the far end, then a jump back to
    // 0 with no visible return. The count of -1 repeats it without end, so the cleanup has to
    // cancel it.
    shine.value = withRepeat(
      withSequence(
        withTiming(1, { duration: SHINE_MS, easing: Easing.inOut(Easing.quad) }),
        withDelay(SHINE_PAUSE_MS, withTiming(0, { duration: 0 })),
      ),
      -1,
    );
    return () => {
      cancelAnimation(shine);
      shine.value = 0;
    };
  }, [visible, reduceMotion, shine]);

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  const fly = async () => {
    // Both rectangles are in window coordinates, so they can be subtracted directly even though
    // the tab bar lies outside this slide.
    const [from, tab] = await Promise.all([measureInWindow(art.current), profileTabRect()]);
    if (!alive.current || !from) return;
    // Without a measured tab, aims at nine tenths of the width, the centre of the last of five
    // equal tabs. On a 400 by 800 screen with no bottom inset that is x 360, y 770.
    const target = tab
      ? { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 }
      : { x: (screen.width * 9) / 10, y: screen.height - insets.bottom - BAR_HEIGHT + 10 + 14 };
    // Centre to centre: art at x 100 and 180 wide has its centre at 190, so a target at 360 gives
    // a shift of 170. Set before the flight starts, as the style multiplies it by the progress.
    vector.value = { x: target.x - (from.x + from.width / 2), y: target.y - (from.y + from.height / 2) };
    flight.value = withTiming(1, { duration: FLIGHT_MS, easing: Easing.inOut(Easing.quad) });
  };

  const claim = async () => {
    if (busy.current) return;
    busy.current = true;
    setDisabled(true);
    try {
      await markBadgeSeen(badge.n);
    } catch {
      // The slide may have gone during the request; then neither state nor toast is touched.
      // Otherwise both guards are released so the reader can press again.
      if (!alive.current) return;
      busy.current = false;
      setDisabled(false);
      toast(CLAIM_FAILED);
      return;
    }
    if (!alive.current) return;
    latest.current.onSeen();
    // Asked afresh instead of read from state, which in this closure still holds the value from
    // the render of the press.
    const reduce = await isReduceMotionOn();
    if (!alive.current) return;
    if (reduce) {
      flashProfileTab();
      latest.current.onClaimed(true);
      return;
    }
    // A failed measurement leaves the art in place; the rest keeps its time.
    fly().catch(() => undefined);
    // Dims the caption, glow and text to 35% during the flight. The art does not use this style,
    // so it stays bright until its own fade near the end.
    fade.value = withTiming(0.35, { duration: FLIGHT_MS });
    later(FLIGHT_MS, flashProfileTab);
    later(HAND_BACK_MS, () => latest.current.onClaimed(false));
  };

  // A sideways move of 8 px starts the tilt, while 12 px up or down first makes it fail and leaves
  // the drag to other gestures. Off during a claim, so a finger cannot turn the art in flight.
  const tilt = Gesture.Pan()
    .enabled(!reduceMotion && !disabled)
    .activeOffsetX([-8, 8])
    .failOffsetY([-12, 12])
    .onUpdate((e) => {
      // A third of a degree per pixel, held within 25 degrees: 30 px gives 10, and anything past
      // 75 px stays at 25. Sideways movement turns the art about the vertical axis, hence tiltY
      // from translationX.
      tiltY.value = Math.max(-TILT_MAX, Math.min(TILT_MAX, e.translationX / 3));
      tiltX.value = Math.max(-TILT_MAX, Math.min(TILT_MAX, -e.translationY / 3));
    })
    .onFinalize(() => {
      // onFinalize also runs when the gesture fails or is cancelled, so the art does not stay
      // tilted.
      tiltX.value = withSpring(0);
      tiltY.value = withSpring(0);
    });

  // Sideways motion leads and vertical motion lags, which bends the path: at p 0.5 the art has
  // covered 75% of x and 25% of y. Opacity holds at 1 until p 0.8, then falls through 0.5 at 0.9
  // to 0. The translations come before the scale, so the shrinking does not shorten the distance.
  const artStyle = useAnimatedStyle(() => {
    const p = flight.value;
    return {
      opacity: p < 0.8 ? 1 : (1 - p) * 5,
      transform: [
        { translateX: vector.value.x * (1 - (1 - p) * (1 - p)) },
        { translateY: vector.value.y * p * p },
        { scale: 1 + (ICON_SIZE / ART_SIZE - 1) * p },
        { perspective: 600 },
        { rotateY: `${tiltY.value}deg` },
        { rotateX: `${tiltX.value}deg` },
      ],
    };
  });
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.value }));
  // Fully pressed, the button stands at 0.86 opacity and 0.96 scale.
  const pressStyle = useAnimatedStyle(() => ({
    opacity: 1 - 0.14 * press.value,
    transform: [{ scale: 1 - 0.04 * press.value }],
  }));
  // The stripe's left edge runs from -160 to 160 past the panel's width. At the start its 120 px
  // end at -40, which leaves room for the 20-degree tilt and keeps it out of view while it rests.
  const travel = width - 2 * PANEL_SIDE + 320;
  const shineStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -160 + travel * shine.value }, { rotate: '20deg' }],
  }));

  // The glow may be larger than the 200 px art box; the offset (200 - glow) / 2 centres it, so a
  // glow of 300 starts at -50.
  const glow = glowSize(width);
  const founder = isFounder(badge);
  const diamond = founder ? '#ffd1dc' : '#d9ccff';
  const white = name === 'dark' ? 'rgba(255,255,255,0.08)' : 'rgba(255,255,255,0.12)';

  return (
    <View style={{ width, height }}>
      <SlidePanel topInset={topInset}>
        {reduceMotion ? null : (
          <Animated.View testID="badge-shine" style={[styles.shine, shineStyle]}>
            <LinearGradient
              colors={['rgba(255,255,255,0)', white, 'rgba(255,255,255,0)']}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        )}
      </SlidePanel>
      <PanelColumn topInset={topInset}>
        <Animated.Text style={[styles.caption, { color: c.acb }, fadeStyle]}>Новый значок</Animated.Text>
        <View style={slideStyles.artBox}>
          <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, fadeStyle]}>
            <View style={{ position: 'absolute', left: (200 - glow) / 2, top: (200 - glow) / 2 }}>
              <Glow rgb={badge.group === 'pioneers' ? PINK : VIOLET} alpha={glowAlpha(name)} size={glow} />
            </View>
            {DIAMONDS.map((d) => (
              <View
                key={d.left}
                testID="badge-diamond"
                style={{
                  position: 'absolute',
                  left: d.left,
                  top: d.top,
                  width: d.side,
                  height: d.side,
                  borderRadius: d.side / 5,
                  opacity: d.opacity,
                  backgroundColor: diamond,
                  transform: [{ rotate: '45deg' }],
                }}
              />
            ))}
          </Animated.View>
          <GestureDetector gesture={tilt}>
            <Animated.View ref={art} collapsable={false} style={artStyle}>
              <Badge art={badge.art} size={ART_SIZE} title={badge.name} />
            </Animated.View>
          </GestureDetector>
        </View>
        <Animated.View style={[slideStyles.text, fadeStyle]}>
          <Text style={[slideStyles.title, { fontFamily: F.b, color: c.tx }]}>{badge.name}</Text>
          {badge.condition ? (
            <Text style={[styles.condition, { color: c.mu }]}>{badge.condition}</Text>
          ) : null}
          {founder ? (
            <Text style={[styles.founder, { color: c.tx }]}>{`Вы ${badge.number}-й житель Тивры`}</Text>
          ) : null}
          <Text style={[styles.share, { color: c.fa }]}>{badge.share}</Text>
          <Animated.View style={[styles.buttonBox, pressStyle]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Забрать в профиль"
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={() => void claim()}
              onPressIn={() => (press.value = withTiming(1, { duration: PRESS_MS }))}
              onPressOut={() => (press.value = withTiming(0, { duration: PRESS_MS }))}
              style={[slideStyles.button, styles.noGap, { backgroundColor: c.tx }]}
            >
              <Text style={[T.btn, { color: c.bg }]}>Забрать в профиль</Text>
            </Pressable>
          </Animated.View>
        </Animated.View>
      </PanelColumn>
    </View>
  );
}

/**
 * The shine stands 25% of the panel's height beyond both top and bottom, so its tilted ends do not
 * show inside the panel.
 */
const styles = StyleSheet.create({
  caption: {
    fontFamily: F.sb,
    fontSize: 13,
    lineHeight: 16,
    letterSpacing: 1.04,
    textTransform: 'uppercase',
  },
  condition: { fontFamily: F.r, fontSize: 16, lineHeight: 23, textAlign: 'center' },
  founder: { fontFamily: F.sb, fontSize: 16, lineHeight: 21, textAlign: 'center' },
  share: { fontFamily: F.r, fontSize: 14, lineHeight: 18, textAlign: 'center' },
  buttonBox: { alignSelf: 'stretch', marginTop: 8 },
  noGap: { marginTop: 0 },
  shine: { position: 'absolute', top: '-25%', height: '150%', left: 0, width: SHINE_WIDTH },
});
