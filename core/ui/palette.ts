// The two palettes. Every colour of the interface is read from the current one by its key;
// the crash screen, drawn outside the theme, uses `dark` directly.

export type Palette = {
  bg: string;
  s1: string;
  s2: string;
  line: string;
  tx: string;
  mu: string;
  fa: string;
  ac: string;
  /**
   * The same colour as `ac` with an alpha byte added: 29 in the dark palette (41/255, about 16 %),
   * 1a in the light one (26/255, about 10 %).
   */
  acs: string;
  act: string;
  /**
   * A surface of the opposite brightness: light in the dark palette, dark in the light one. Toasts
   * use it, with `invtx` for their text.
   */
  inv: string;
  invtx: string;
  invline: string;
  invs: string;
  invmu: string;
  warn: string;
  warns: string;
  danger: string;
  ok: string;
  acb: string;
  /**
   * Mirrors `act` of the other palette, so that it stays readable on `inv`; change the two
   * together.
   */
  invac: string;
  sheet: string;
  scrim: string;
  bub: string;
  ph1: string;
  ph2: string;
};

/**
 * Typed as Palette, so a key added to the type has to be given a value here and in `light` before
 * the code compiles.
 */
export const dark: Palette = {
  bg: '#120e14',
  s1: '#1e1822',
  s2: '#2a2230',
  line: '#2e2535',
  tx: '#f4eef5',
  mu: '#a698ab',
  fa: '#7d6f82',
  ac: '#f45fb0',
  acs: '#f45fb029',
  act: '#ff89c6',
  inv: '#f4eef5',
  invtx: '#120e14',
  invline: '#e2d7e5',
  invs: '#e2d7e5',
  invmu: '#5e5263',
  warn: '#f9b64f',
  warns: '#f9b64f1f',
  danger: '#ff645f',
  ok: '#63d18f',
  acb: '#ca358b',
  invac: '#bb007a',
  sheet: '#1b1520',
  scrim: 'rgba(6,4,8,0.6)',
  bub: '#2a2230',
  ph1: '#1e1822',
  ph2: '#262029',
};

export const light: Palette = {
  bg: '#faf7fa',
  s1: '#ffffff',
  s2: '#f1ebf2',
  line: '#e7dee8',
  tx: '#17121a',
  mu: '#62566a',
  fa: '#958a99',
  ac: '#d0268c',
  acs: '#d0268c1a',
  act: '#bb007a',
  inv: '#1e1822',
  invtx: '#f4eef5',
  invline: '#342a3b',
  invs: '#342a3b',
  invmu: '#b3a6b8',
  warn: '#a45e00',
  warns: '#f2af482e',
  danger: '#cc272e',
  ok: '#007e46',
  acb: '#d0268c',
  invac: '#ff89c6',
  sheet: '#ffffff',
  scrim: 'rgba(20,12,24,0.35)',
  bub: '#efe7f0',
  ph1: '#efe8f0',
  ph2: '#e5dce8',
};
