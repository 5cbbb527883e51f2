import { Geologica_400Regular } from '@expo-google-fonts/geologica/400Regular';
import { Geologica_500Medium } from '@expo-google-fonts/geologica/500Medium';
import { Geologica_600SemiBold } from '@expo-google-fonts/geologica/600SemiBold';
import { Geologica_700Bold } from '@expo-google-fonts/geologica/700Bold';
import { Geologica_800ExtraBold } from '@expo-google-fonts/geologica/800ExtraBold';

import { ICON_FONT } from '@/core/ui/icons';
import { F } from '@/core/ui/typeScale';

// Each weight is imported on its own so the bundle carries only the five the app uses.
const ICON_OUTLINE: number = require('../../assets/fonts/MaterialSymbolsRounded-Outline.ttf');
const ICON_FILL: number = require('../../assets/fonts/MaterialSymbolsRounded-Fill.ttf');

// Family name -> font file, handed to the font loader by the root layout.
export const FONTS: Record<string, number> = {
  [F.r]: Geologica_400Regular,
  [F.m]: Geologica_500Medium,
  [F.sb]: Geologica_600SemiBold,
  [F.b]: Geologica_700Bold,
  [F.xb]: Geologica_800ExtraBold,
  [ICON_FONT.outline]: ICON_OUTLINE,
  [ICON_FONT.fill]: ICON_FILL,
};
