// Draws the launcher icons and the splash icon from the logo mark into assets/.
// Rerun after changing LogoMark (core/ui/logo.tsx): `node scripts/draw-icons.mjs`.
// A small rasteriser of its own keeps the output the same on every machine, with no browser.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

// LogoMark's geometry, in fractions of the mark's side.
const PAPER = '#f4eef5';
const CORNER = 1 / 4;
const DISC = 0.46;
const DISC_TOP = 0.27;
const FIRST = { left: 0.16, fill: '#f45fb0', opacity: 1 };
const SECOND = { left: 0.385, fill: '#120e14', opacity: 0.92 };

const SIZE = 1024;
// An adaptive icon is a 108 dp layer under a mask that shows its middle 72 dp: the mask takes the
// place of the mark's rounded square, so the mark's side is the part that shows.
const ADAPTIVE_SIDE = (SIZE * 72) / 108;
// A legacy icon keeps the 2 dp margin of a 48 dp launcher icon.
const LEGACY_SIDE = (SIZE * 44) / 48;
// The monochrome icon has one colour, so the covered disc is cut back by this gap to stay apart.
const MONOCHROME_GAP = 0.035;
// The splash icon is a vector drawable: a 288 dp square whose middle circle of 192 dp shows.
const SPLASH_CANVAS = 288;
const SPLASH_SIDE = 128;

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// Shapes are signed distances in pixels, negative inside; half a pixel either side of an edge is
// blended.
const coverage = (distance) => Math.min(1, Math.max(0, 0.5 - distance));
const both = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
const without = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

function circle(cx, cy, r) {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

function roundedSquare(left, top, side, r) {
  const half = side / 2;
  return (x, y) => {
    const qx = Math.abs(x - left - half) - (half - r);
    const qy = Math.abs(y - top - half) - (half - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

// The mark of the given side, its top left corner at (left, top).
function mark(left, top, side) {
  const disc = (d, grow = 0) =>
    circle(left + (d.left + DISC / 2) * side, top + (DISC_TOP + DISC / 2) * side, (DISC / 2 + grow) * side);
  return {
    paper: roundedSquare(left, top, side, CORNER * side),
    first: disc(FIRST),
    second: disc(SECOND),
    secondWithGap: disc(SECOND, MONOCHROME_GAP),
  };
}

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);

// Layers of [shape, colour, opacity], painted in order over a transparent picture. A transparent
// pixel takes the colour of the nearest shape, so that scaling the picture down later blends
// edges with their own colour rather than with black.
function paint(layers) {
  const colours = layers.map(([, colour]) => rgb(colour));
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      let [r, g, b, a] = [0, 0, 0, 0];
      let nearest = Infinity;
      layers.forEach(([shape, , opacity], i) => {
        const distance = shape(x + 0.5, y + 0.5);
        const alpha = coverage(distance) * opacity;
        const [sr, sg, sb] = colours[i];
        if (alpha === 0) {
          if (a === 0 && distance < nearest) [nearest, r, g, b] = [distance, sr, sg, sb];
          return;
        }
        const out = alpha + a * (1 - alpha);
        r = (sr * alpha + r * a * (1 - alpha)) / out;
        g = (sg * alpha + g * a * (1 - alpha)) / out;
        b = (sb * alpha + b * a * (1 - alpha)) / out;
        a = out;
      });
      pixels.set(
        [r, g, b, a].map((v) => Math.round(v * 255)),
        (y * SIZE + x) * 4,
      );
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y += 1) {
    // Each row starts with its filter type, 0: stored as is.
    pixels.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function whole(m) {
  return [
    [m.paper, PAPER, 1],
    [both(m.paper, m.first), FIRST.fill, FIRST.opacity],
    [both(m.paper, m.second), SECOND.fill, SECOND.opacity],
  ];
}

const centred = (side) => mark((SIZE - side) / 2, (SIZE - side) / 2, side);
const legacy = centred(LEGACY_SIDE);
const adaptive = centred(ADAPTIVE_SIDE);

const pictures = {
  // Launchers before Android 8 show the picture as it is.
  'icon.png': whole(legacy),
  // The adaptive background is the paper colour; the foreground holds the discs.
  'adaptive-icon.png': [
    [adaptive.first, FIRST.fill, FIRST.opacity],
    [adaptive.second, SECOND.fill, SECOND.opacity],
  ],
  'adaptive-icon-monochrome.png': [
    [without(adaptive.first, adaptive.secondWithGap), '#ffffff', 1],
    [adaptive.second, '#ffffff', 1],
  ],
};

for (const [name, layers] of Object.entries(pictures)) {
  writeFileSync(join(assets, name), png(paint(layers)));
  console.log(`assets/${name}`);
}

// A bitmap would be scaled by the splash tooling, which darkens its soft edges; a vector keeps
// them clean at every density. The discs lie inside the square, so nothing needs clipping.
function splashVector() {
  const n = (v) => String(Math.round(v * 100) / 100);
  const left = (SPLASH_CANVAS - SPLASH_SIDE) / 2;
  const right = left + SPLASH_SIDE;
  const r = CORNER * SPLASH_SIDE;
  const square =
    `M${n(left + r)},${n(left)} H${n(right - r)} A${n(r)},${n(r)} 0 0 1 ${n(right)},${n(left + r)} ` +
    `V${n(right - r)} A${n(r)},${n(r)} 0 0 1 ${n(right - r)},${n(right)} H${n(left + r)} ` +
    `A${n(r)},${n(r)} 0 0 1 ${n(left)},${n(right - r)} V${n(left + r)} A${n(r)},${n(r)} 0 0 1 ${n(left + r)},${n(left)} Z`;
  const disc = (d) => {
    const radius = (DISC / 2) * SPLASH_SIDE;
    const cx = left + (d.left + DISC / 2) * SPLASH_SIDE;
    const cy = left + (DISC_TOP + DISC / 2) * SPLASH_SIDE;
    const arc = `A${n(radius)},${n(radius)} 0 1 0`;
    return `M${n(cx - radius)},${n(cy)} ${arc} ${n(cx + radius)},${n(cy)} ${arc} ${n(cx - radius)},${n(cy)} Z`;
  };
  const path = (data, fill, opacity) =>
    `  <path android:pathData="${data}" android:fillColor="${fill}" android:fillAlpha="${opacity}" />`;
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    `  android:width="${SPLASH_CANVAS}dp" android:height="${SPLASH_CANVAS}dp"`,
    `  android:viewportWidth="${SPLASH_CANVAS}" android:viewportHeight="${SPLASH_CANVAS}">`,
    path(square, PAPER, 1),
    path(disc(FIRST), FIRST.fill, FIRST.opacity),
    path(disc(SECOND), SECOND.fill, SECOND.opacity),
    '</vector>',
    '',
  ].join('\n');
}

writeFileSync(join(assets, 'splash-icon.xml'), splashVector());
console.log('assets/splash-icon.xml');
