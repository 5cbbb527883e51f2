/*
 * Draws a badge's picture and the glow placed behind it, both as expo-image pictures. The glow
 * needs no file: its SVG is built as text from a colour and an opacity, then passed to the image
 * as a data address.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { mediaUrl } from '@/core/api/request';

export type BadgeProps = { art: string; size: number; title: string; decorative?: boolean };

/** One badge picture, fitted whole into a square. */
export function Badge({ art, size, title, decorative = false }: BadgeProps) {
  // With no address the image gets a null source but keeps its square, so the layout does not
  // move.
  const uri = mediaUrl(art);
  return (
    <Image
      source={uri ? { uri } : null}
      contentFit="contain"
      style={{ width: size, height: size }}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={decorative ? undefined : title}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
      aria-hidden={decorative}
    />
  );
}

/** The soft radial glow behind a badge's art, as an SVG data address. */
export function glowSvg(rgb: string, alpha: number): string {
  // rgb is a bare list: '240,106,151' gives rgb(240,106,151). The gradient is fully clear from
  // 0.93 of the radius, before it meets the square's sides, so no edge shows.
  const colour = `rgb(${rgb})`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
    '<defs><radialGradient id="g" cx="50%" cy="50%" r="50%">' +
    `<stop offset="0" stop-color="${colour}" stop-opacity="${alpha}"/>` +
    `<stop offset="0.93" stop-color="${colour}" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0"/>` +
    '</radialGradient></defs>' +
    '<rect width="100" height="100" fill="url(#g)"/></svg>'
  );
}

export function Glow({ rgb, alpha, size }: { rgb: string; alpha: number; size: number }) {
  // Encoding is required: the # in url(#g) would otherwise start a fragment and cut the SVG short.
  const uri = `data:image/svg+xml;utf8,${encodeURIComponent(glowSvg(rgb, alpha))}`;
  return (
    <Image
      testID="glow"
      source={{ uri }}
      contentFit="fill"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.glow, { width: size, height: size }]}
    />
  );
}

const styles = StyleSheet.create({ glow: { position: 'absolute' } });
