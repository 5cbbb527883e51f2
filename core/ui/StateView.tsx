/*
 * Draws the icon, title, text and button shown in place of content, and builds the failure screen
 * on top of that view. A size name picks one set of styles from a table, so the layout code is the
 * same for both sizes. The failure view compares the error's message with the offline constant to
 * choose between a fixed no-connection screen and a general one that shows the message itself.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { OFFLINE } from '@/core/api/request';
import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

export type StateAction = { label: string; onPress: () => void };

/** regular fills the space it is given; large stands in a list, with a bigger icon and title. */
export type StateSize = 'regular' | 'large';

export function StateView({
  icon,
  title,
  text,
  action,
  size = 'regular',
}: {
  icon: IconName;
  title: string;
  text?: string;
  action?: StateAction;
  size?: StateSize;
}) {
  const { c } = useTheme();
  // The table is declared further down; this works because the lookup happens at render, after the
  // module has finished loading.
  const look = LOOKS[size];
  return (
    <View style={look.root}>
      <View style={[styles.circle, { backgroundColor: c.s1 }]}>
        <Icon name={icon} size={look.icon} color={c.mu} />
      </View>
      <Text style={[look.title, { color: c.tx }]}>{title}</Text>
      {text ? <Text style={[look.text, { color: c.mu }]}>{text}</Text> : null}
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={[look.pill, { backgroundColor: c.tx }]}
        >
          <Text style={[look.label, { color: c.bg }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// Takes an ApiError or any failure that carries a message.
export function ErrorState({
  error,
  onRetry,
  title,
}: {
  error: { message: string } | null | undefined;
  onRetry: () => void;
  title?: string;
}) {
  const message = error?.message ?? '';
  const retry = { label: 'Повторить', onPress: onRetry };
  // The caller's title is not used in this case: the offline wording is fixed.
  if (message === OFFLINE) {
    return (
      <StateView
        icon="wifi_off"
        title="Нет подключения к интернету"
        text="Проверьте подключение и попробуйте ещё раз"
        action={retry}
      />
    );
  }
  // The message becomes the text under the title; when it is empty, no text line is drawn.
  return <StateView icon="cloud_off" title={title ?? 'Не удалось загрузить'} text={message} action={retry} />;
}

/**
 * Only the regular root stretches with flex; the large one gets its height from its content plus
 * 48 of padding above and below.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, gap: 14 },
  rootLarge: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48, gap: 14 },
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  titleLarge: { fontFamily: F.sb, fontSize: 22, lineHeight: 27, textAlign: 'center' },
  textLarge: { fontFamily: F.r, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  pill: {
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillLarge: { paddingHorizontal: 28, marginTop: 6 },
  labelLarge: { fontFamily: F.sb, fontSize: 16 },
});

/**
 * Typed as a full record, so a new size without its styles fails to compile. It must stay below
 * the stylesheet, which it reads while the module loads.
 */
const LOOKS: Record<
  StateSize,
  {
    root: StyleProp<ViewStyle>;
    icon: number;
    title: StyleProp<TextStyle>;
    text: StyleProp<TextStyle>;
    pill: StyleProp<ViewStyle>;
    label: StyleProp<TextStyle>;
  }
> = {
  regular: {
    root: styles.root,
    icon: 36,
    title: [T.h3, styles.centred],
    text: [T.body, styles.centred],
    pill: styles.pill,
    label: T.btn,
  },
  large: {
    root: styles.rootLarge,
    icon: 38,
    title: styles.titleLarge,
    text: styles.textLarge,
    pill: [styles.pill, styles.pillLarge],
    label: styles.labelLarge,
  },
};
