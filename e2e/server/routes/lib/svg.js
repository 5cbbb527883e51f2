// Pictures the fake server draws itself: photos, avatars, logos and badge art as SVG, so the
// app has real images to show without any files in the repository.

const esc = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * Every coordinate is a fraction of w and h, so a thumbnail is the same scene at a quarter of each
 * side: 1200 by 900 becomes 300 by 225. The label is left out of the thumbnail.
 */
function photo({ width, height, hues: [a, b], label }, thumb) {
  const w = thumb ? Math.round(width / 4) : width;
  const h = thumb ? Math.round(height / 4) : height;
  // Sizes hang on the shorter side so the circle stays in proportion in portrait and landscape
  // alike: 1200 by 900 gives a radius of 108.
  const unit = Math.min(w, h);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${a},70%,62%)"/><stop offset="1" stop-color="hsl(${b},55%,28%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.72}" cy="${h * 0.3}" r="${unit * 0.12}" fill="hsl(${a + 30},90%,85%)" opacity="0.85"/>
<path d="M0 ${h * 0.78} L${w * 0.25} ${h * 0.55} L${w * 0.45} ${h * 0.7} L${w * 0.7} ${h * 0.45} L${w} ${h * 0.72} L${w} ${h} L0 ${h} Z" fill="hsl(${b},40%,18%)" opacity="0.8"/>
${thumb ? '' : `<text x="${w * 0.05}" y="${h * 0.93}" font-family="sans-serif" font-size="${unit * 0.06}" fill="#fff" opacity="0.9">${esc(label)}</text>`}
</svg>`;
}

/**
 * The viewBox stays 100 by 100 at either size, so the numbers below need no scaling.
 */
function avatar({ hues: [a, b], label }, thumb) {
  const s = thumb ? 128 : 512;
  // Escaping must come after the cut: the first character of an escaped "<" would be a bare "&",
  // which breaks the SVG.
  const letter = esc(String(label).slice(0, 1).toUpperCase());
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 100 100">
<defs><radialGradient id="g" cx="0.3" cy="0.3" r="0.9"><stop offset="0" stop-color="hsl(${a},70%,70%)"/><stop offset="1" stop-color="hsl(${b},60%,35%)"/></radialGradient></defs>
<rect width="100" height="100" fill="url(#g)"/>
<text x="50" y="64" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="44" fill="#fff">${letter}</text>
</svg>`;
}

function badge(n) {
  // 53 shares no factor with 360, so 360 consecutive badge numbers get different hues. Badge 7
  // gets 371 % 360 = 11.
  const hue = (n * 53) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 100 100">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},85%,70%)"/><stop offset="1" stop-color="hsl(${hue + 40},75%,40%)"/></linearGradient></defs>
<polygon points="50,4 90,27 90,73 50,96 10,73 10,27" fill="url(#g)" stroke="#fff" stroke-width="3"/>
<text x="50" y="62" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="32" fill="#fff">${n}</text>
</svg>`;
}

function mediaSvg(media, thumb) {
  // Any kind other than these two is drawn as a square avatar, which ignores the width and height
  // of the record.
  return media.kind === 'photo' || media.kind === 'upload' ? photo(media, thumb) : avatar(media, thumb);
}

module.exports = { mediaSvg, badge };
