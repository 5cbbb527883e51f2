import { useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '@/core/ui/theme';

const HIDDEN_LABEL = 'Скрытый текст — коснитесь, чтобы открыть';

/** Hidden words inside a surrounding text; a tap opens them for as long as this drawing lives. */
export function Spoiler({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const { c } = useTheme();
  const [revealed, setRevealed] = useState(false);
  // Without its own colour the revealed text takes the surrounding one.
  const look: TextStyle = revealed
    ? { backgroundColor: c.acs }
    : {
        color: 'transparent',
        backgroundColor: c.s2,
        textShadowColor: c.mu,
        textShadowRadius: 10,
        textShadowOffset: { width: 0, height: 0 },
      };
  return (
    <Text
      accessibilityRole="button"
      accessibilityLabel={revealed ? text : HIDDEN_LABEL}
      suppressHighlighting
      onPress={revealed ? undefined : () => setRevealed(true)}
      style={[style, look]}
    >
      {text}
    </Text>
  );
}
