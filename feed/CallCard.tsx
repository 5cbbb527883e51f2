// The guest invitation slide: be one of the first residents.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';
import { plural } from '@/core/ui/text';
import { F, T } from '@/core/ui/typeScale';

import type { Call } from './assembly';
import { Badge, Glow } from './Badge';
import { PanelColumn, SlidePanel, glowAlpha, glowSize, slideStyles } from './SlidePanel';

const ART_SIZE = 180;
/**
 * Keyed by the tier's number. callArt falls back to the 100 entry for a tier missing here, so a
 * new tier still gets a picture before its own art is added.
 */
const ART_BY_TIER: Record<number, string> = {
  100: 'badge-001',
  1000: 'badge-002',
  10000: 'badge-003',
  100000: 'badge-004',
};
const PINK = '240,106,151';
const NBSP = '\u00a0';

/** Groups of three digits joined by a no-break space from 1000 on, so the number never wraps. */
export function grouped(n: number): string {
  // The fraction is cut off, not rounded, so 999.9 shows as 999. Above that the pattern marks each
  // spot with a multiple of three digits to its right: 10000 splits after "10", and 100000 after
  // "100".
  const digits = String(Math.trunc(n));
  return Math.abs(n) < 1000 ? digits : digits.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
}

export function callTitle(tier: number): string {
  // 1000 takes the singular wording and is written without a gap. Other tiers take the plural and
  // go through grouped, so 10000 reads "Первые 10 000".
  return tier === 1000 ? 'Первая 1000' : `Первые ${grouped(tier)}`;
}

export function placesLeftText(placesLeft: number): string {
  return `Осталось ${grouped(placesLeft)} ${plural(placesLeft, 'место', 'места', 'мест')}`;
}

export const callArt = (tier: number) => `/badges/art/${ART_BY_TIER[tier] ?? ART_BY_TIER[100]}.svg`;

export type CallCardProps = {
  call: Call;
  width: number;
  height: number;
  topInset?: number;
  onRegister: () => void;
  onDismiss: () => void;
};

/**
 * The default topInset of 108 also applies when a parent passes undefined, which is what FeedList
 * does when its own topInset is not set.
 */
export function CallCard({ call, width, height, topInset = 108, onRegister, onDismiss }: CallCardProps) {
  const { c, name } = useTheme();
  const title = callTitle(call.tier);
  // The glow is centred on the middle of a 200-point box, so its left and top are half the
  // difference. A glow of 260 would start at -30 and spill evenly past each edge, staying centred
  // behind the badge.
  const glow = glowSize(width);
  return (
    <View style={{ width, height }}>
      <SlidePanel topInset={topInset} />
      <PanelColumn topInset={topInset}>
        <View style={slideStyles.artBox}>
          <View style={{ position: 'absolute', left: (200 - glow) / 2, top: (200 - glow) / 2 }}>
            <Glow rgb={PINK} alpha={glowAlpha(name)} size={glow} />
          </View>
          <Badge art={callArt(call.tier)} size={ART_SIZE} title={title} />
        </View>
        <View style={slideStyles.text}>
          <Text style={[slideStyles.title, { fontFamily: F.b, color: c.tx }]}>{title}</Text>
          <Text style={[styles.left, { color: c.ac }]}>{placesLeftText(call.placesLeft)}</Text>
          <Text style={[styles.sub, { color: c.mu }]}>
            {`Зарегистрируйтесь — станете ${call.nextNumber}-м жителем Тивры`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Зарегистрироваться"
            onPress={onRegister}
            style={[slideStyles.button, { backgroundColor: c.tx }]}
          >
            <Text style={[T.btn, { color: c.bg }]}>Зарегистрироваться</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Не сейчас"
            onPress={onDismiss}
            style={styles.quiet}
          >
            <Text style={[styles.quietText, { color: c.fa }]}>Не сейчас</Text>
          </Pressable>
        </View>
      </PanelColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  left: { fontFamily: F.xb, fontSize: 34, lineHeight: 38, textAlign: 'center' },
  sub: { fontFamily: F.r, fontSize: 16, lineHeight: 23, textAlign: 'center' },
  quiet: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  quietText: { fontFamily: F.sb, fontSize: 15 },
});
