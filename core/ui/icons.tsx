import { Text, type TextProps } from 'react-native';

import { CODEPOINTS } from '@/core/ui/codepoints';
import { useTheme } from '@/core/ui/theme';

export { CODEPOINTS };

export type IconName = keyof typeof CODEPOINTS;

// Family names under which the root layout loads the two icon fonts.
export const ICON_FONT = {
  outline: 'MaterialSymbolsOutline-075978',
  fill: 'MaterialSymbolsFill-075978',
} as const;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(CODEPOINTS, name);
}

// Icon names that come from the server are drawn as "help" when the table lacks them.
export function iconOrHelp(name: string): IconName {
  return isIconName(name) ? name : 'help';
}

export type IconProps = TextProps & {
  name: IconName;
  size?: number;
  color?: string;
  fill?: boolean;
};

export function Icon({ name, size = 24, color, fill = false, style, ...rest }: IconProps) {
  const { c } = useTheme();
  const glyph = String.fromCodePoint(CODEPOINTS[iconOrHelp(name)]);
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      allowFontScaling={false}
      {...rest}
      style={[
        {
          fontFamily: fill ? ICON_FONT.fill : ICON_FONT.outline,
          fontSize: size,
          lineHeight: size,
          color: color ?? c.tx,
          includeFontPadding: false,
          textAlignVertical: 'center',
        },
        style,
      ]}
    >
      {glyph}
    </Text>
  );
}
