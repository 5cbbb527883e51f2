/*
 * Draws a group of choices in which value alone decides the marked row; there is no state here. A
 * tap passes that row's value to onChoose, on the marked row too, so whether to act is up to the
 * receiver.
 */
import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';

import { Row } from './kit';
import type { Choice } from './labels';

// One row per choice, the chosen one marked; a tap on it changes nothing.
export function ChoiceRows<V extends string>({
  icon,
  choices,
  value,
  onChoose,
}: {
  icon: IconName;
  /**
   * The values must differ from one another: they serve as React keys and decide which row is
   * marked.
   */
  choices: readonly Choice<V>[];
  value: V;
  onChoose: (value: V) => void;
}) {
  const { c } = useTheme();
  return choices.map((choice, i) => {
    const chosen = choice.value === value;
    return (
      <Row
        key={choice.value}
        icon={icon}
        text={choice.title}
        sub={choice.text}
        onPress={() => onChoose(choice.value)}
        right={
          chosen ? (
            <Icon name="check_circle" size={24} color={c.ac} fill />
          ) : (
            <Icon name="circle" size={24} color={c.line} />
          )
        }
        last={i === choices.length - 1}
      />
    );
  });
}
