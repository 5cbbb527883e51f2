// Background presets of background posts. They look the same in both themes.

export type BgPreset = {
  id: string;
  name: string;
  /**
   * One or two colours: 'lemon' and 'paper' hold a single one, so code that draws a gradient must
   * cope with a list of length one.
   */
  colors: readonly string[];
  /**
   * 0 in the radial and the single-colour presets, 160 or 165 in the others.
   */
  angle: number;
  radial: boolean;
  tx: string;
};

/**
 * Ids must stay unique, because the lookup below stops at the first match.
 */
export const BG: readonly BgPreset[] = [
  { id: 'rasp', name: 'Малина', colors: ['#e2459e', '#771469'], angle: 160, radial: false, tx: '#ffffff' },
  { id: 'dusk', name: 'Закат', colors: ['#fdbc6f', '#f66e5c'], angle: 165, radial: false, tx: '#2a1015' },
  { id: 'plum', name: 'Слива', colors: ['#71367e', '#211231'], angle: 160, radial: false, tx: '#f4eef5' },
  { id: 'night', name: 'Ночь', colors: ['#772151', '#120e14'], angle: 0, radial: true, tx: '#f4eef5' },
  { id: 'mint', name: 'Мята', colors: ['#acefd1', '#42cab4'], angle: 160, radial: false, tx: '#0f2420' },
  { id: 'lemon', name: 'Лимон', colors: ['#f6ed77'], angle: 0, radial: false, tx: '#1f1c05' },
  { id: 'sky', name: 'Небо', colors: ['#58a5e4', '#4e40a0'], angle: 160, radial: false, tx: '#ffffff' },
  { id: 'paper', name: 'Бумага', colors: ['#f4eef5'], angle: 0, radial: false, tx: '#120e14' },
  { id: 'peach', name: 'Персик', colors: ['#fedec4', '#feac9e'], angle: 160, radial: false, tx: '#2a1410' },
  { id: 'ink', name: 'Чернила', colors: ['#24334c', '#0b0c16'], angle: 160, radial: false, tx: '#f4eef5' },
];

// Callers pick their own fallback for an unknown id.
export function bgOf(id: string | null | undefined): BgPreset | undefined {
  // Null, undefined and an empty id all end here, before the list is searched.
  if (!id) return undefined;
  // The match is exact: 'rasp' finds the first preset, 'Rasp' gives undefined.
  return BG.find((preset) => preset.id === id);
}
