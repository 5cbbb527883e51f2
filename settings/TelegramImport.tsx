/*
 * Draws the settings screen for importing posts from a Telegram channel, choosing its view from
 * the record that useTelegramFlow's query returns. Without a record there is a skeleton or an
 * error state; with one, the user types a channel address, proves ownership with a code, or
 * manages the connected channel. The views take the record, the flow's error and callbacks as
 * props and keep no copy, and a press runs a flow action. The screen moves on when the query's
 * data changes, so the result of a step has to show up there before the next view appears.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { copyText } from '@/core/platform/clipboard';
import { ErrorLine } from '@/core/ui/Field';
import { Icon } from '@/core/ui/icons';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { Toggle } from '@/core/ui/Toggle';
import { useToast } from '@/core/ui/toast';
import { F, T } from '@/core/ui/typeScale';

import type { ConnectedChannel } from './endpoints/telegramChannel';
import { CHANNEL_NAME_MIN, channelName, channelStateLine } from './telegramChannel';
import { useTelegramFlow } from './useTelegramFlow';

// The messenger's own blue, and the same at alpha 0x22 for the plate behind its glyph.
const TG_BLUE = '#2aabee';
const TG_TINT = '#2aabee22';
const MONO = 'monospace';

/**
 * The view is worked out afresh on each render, and no step number is stored. Channel null gives
 * ConnectView, a channel with verified false gives ProofView, and a verified channel gives
 * ManageView. The channel test has to come before the verified one, or a record with no channel
 * could land in ProofView, which prints its name.
 */
export function TelegramImport() {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const flow = useTelegramFlow();
  // Kept here, above the views, so the typed address and the error outlive a change of view.
  const [address, setAddress] = useState('');
  const { data, error: loadError, refetch } = flow.query;

  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, and React would remount the button every time. It also feeds
  // flow.busy to both big buttons from one place.
  const big = (label: string, onPress: () => void, enabled: boolean, busyLabel?: string) => (
    <BigButton label={label} onPress={onPress} enabled={enabled} busy={flow.busy} busyLabel={busyLabel} />
  );

  let body: ReactNode;
  // Data is tested before the error, so a failed reload with a record already at hand leaves the
  // current view on screen. ErrorState appears just when there is an error and nothing to show.
  if (!data) {
    body = loadError ? (
      <ErrorState error={loadError} onRetry={() => void refetch()} />
    ) : (
      <ListSkeleton rows={3} />
    );
  } else if (data.channel === null) {
    // The field keeps the text as typed, while the name derived from it is both measured against
    // CHANNEL_NAME_MIN and passed to connect. Using one value for both means the button can't be
    // enabled for one name and send another.
    const name = channelName(address);
    body = (
      <ConnectView address={address} onAddress={setAddress} error={flow.error}>
        {big('Дальше', () => flow.connect(name), name.length >= CHANNEL_NAME_MIN)}
      </ConnectView>
    );
  } else if (!data.verified) {
    body = (
      <ProofView record={data} error={flow.error} onOther={flow.otherChannel}>
        {big('Проверить', flow.verify, true, 'Проверяем описание…')}
      </ProofView>
    );
  } else {
    body = (
      <ManageView
        record={data}
        error={flow.error}
        busy={flow.busy}
        onAuto={flow.switchAuto}
        onImport={flow.importPosts}
        onDisconnect={flow.disconnect}
      />
    );
  }

  // With "handled", a tap on a button while the keyboard is open reaches the button; the default
  // would spend the first tap on closing the keyboard. The bottom inset is added to a fixed 30, so
  // an inset of 34 gives 64.
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader title="Импорт из Telegram" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: 30 + insets.bottom }]}
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * enabled and busy stay apart because they look different: enabled picks the colours, busy adds
 * the spinner and may change the label. A busy but enabled button keeps its strong background, so
 * it doesn't look like one whose input is too short.
 */
function BigButton({
  label,
  onPress,
  enabled,
  busy,
  busyLabel,
}: {
  label: string;
  onPress: () => void;
  enabled: boolean;
  busy: boolean;
  busyLabel?: string;
}) {
  const { c } = useTheme();
  // enabled true with busy true gives false here, which stops a second tap from starting the
  // action again.
  const pressable = enabled && !busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? (busyLabel ?? label) : label}
      accessibilityState={{ disabled: !pressable, busy }}
      disabled={!pressable}
      onPress={onPress}
      style={[styles.big, { backgroundColor: enabled ? c.tx : c.s2 }]}
    >
      {busy ? <ActivityIndicator color={enabled ? c.bg : c.mu} /> : null}
      <Text style={[T.btn, { color: enabled ? c.bg : c.mu }]}>{busy ? (busyLabel ?? label) : label}</Text>
    </Pressable>
  );
}

/**
 * Corner and glyph scale with the plate, so one number sets the whole shape: size 64 gives a
 * radius of 17.92 and a glyph of 32, size 48 gives 13.44 and 24.
 */
function TgPlate({ size }: { size: number }) {
  return (
    <View style={[styles.plate, { width: size, height: size, borderRadius: size * 0.28 }]}>
      <Icon name="send" size={size * 0.5} color={TG_BLUE} />
    </View>
  );
}

/**
 * A controlled form: the address lives in TelegramImport and comes back as a prop. The submit
 * button arrives as children, so the length rule stays beside the code that derives the name.
 */
function ConnectView({
  address,
  onAddress,
  error,
  children,
}: {
  address: string;
  onAddress: (text: string) => void;
  error: string | null;
  children: ReactNode;
}) {
  const { c } = useTheme();
  // The @ is drawn as a separate Text, so it isn't part of the field's value. An error takes the
  // place of the hint and thickens the border from 1 to 1.5; the field's height is fixed at 56, so
  // the border itself moves nothing below it.
  return (
    <View style={styles.view}>
      <TgPlate size={64} />
      <Text style={[T.h3, { color: c.tx }]}>Подключите свой канал</Text>
      <Text style={[T.body, { color: c.mu }]}>
        Новые посты публичного канала будут появляться в Тивре сами, с пометкой «из Telegram». Комментарии и
        лайки останутся здесь.
      </Text>
      <View style={styles.fieldBlock}>
        <Text style={[styles.label, { color: c.mu }]}>Адрес канала</Text>
        <View
          style={[
            styles.field,
            { backgroundColor: c.s1, borderColor: error ? c.danger : c.line, borderWidth: error ? 1.5 : 1 },
          ]}
        >
          <Text style={[styles.at, { color: c.mu }]}>@</Text>
          <TextInput
            accessibilityLabel="Адрес канала"
            placeholder="my_channel"
            placeholderTextColor={c.fa}
            autoCapitalize="none"
            autoCorrect={false}
            value={address}
            onChangeText={onAddress}
            style={[styles.input, { color: c.tx }]}
          />
        </View>
        {error ? (
          <ErrorLine text={error} />
        ) : (
          <Text style={[styles.hint, { color: c.mu }]}>Только публичные каналы, где вы владелец</Text>
        )}
      </View>
      {children}
    </View>
  );
}

function ProofView({
  record,
  error,
  onOther,
  children,
}: {
  record: ConnectedChannel;
  error: string | null;
  onOther: () => void;
  children: ReactNode;
}) {
  const { c } = useTheme();
  const toast = useToast();
  // The toast waits for the clipboard write to succeed. A rejection gets an empty handler, so it
  // neither claims success nor surfaces as an unhandled promise rejection; the code can still be
  // read on the button.
  const copy = () => {
    copyText(record.code).then(
      () => toast('Код скопирован'),
      () => undefined,
    );
  };
  return (
    <View style={styles.view}>
      <Text style={[styles.mono, { color: c.fa }]}>@{record.channel} · ПОДТВЕРЖДЕНИЕ</Text>
      <Text style={[T.h3, { color: c.tx }]}>Докажите, что канал ваш</Text>
      <View style={[styles.card, styles.steps, { backgroundColor: c.s1 }]}>
        <ProofStep n={1} text="Скопируйте код">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Скопировать код"
            onPress={copy}
            style={[styles.code, { backgroundColor: c.s2 }]}
          >
            <Text style={[styles.codeText, { color: c.tx }]}>{record.code}</Text>
            <Icon name="content_copy" size={18} color={c.mu} />
          </Pressable>
        </ProofStep>
        <ProofStep
          n={2}
          text="Добавьте его в описание канала в Telegram. Через 10 минут после проверки код можно удалить"
        />
        <ProofStep n={3} text="Вернитесь сюда и нажмите «Проверить»" />
      </View>
      {error ? <ErrorLine text={error} /> : null}
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Другой канал"
        onPress={onOther}
        style={styles.text}
      >
        <Text style={[T.more, { color: c.mu }]}>Другой канал</Text>
      </Pressable>
    </View>
  );
}

/**
 * children land under the text, in the column beside the number; the first step puts the code
 * button there. stepBody has flex 1, which makes long text wrap inside the row.
 */
function ProofStep({ n, text, children }: { n: number; text: string; children?: ReactNode }) {
  const { c } = useTheme();
  return (
    <View style={styles.step}>
      <View style={[styles.stepNumber, { backgroundColor: c.s2 }]}>
        <Text style={[styles.stepDigit, { color: c.tx }]}>{n}</Text>
      </View>
      <View style={styles.stepBody}>
        <Text style={[T.body, { color: c.tx }]}>{text}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * Draws straight from the record, so the switch, the status line and its colour change together
 * when the record does. A tap on the switch only asks for the new state through onAuto.
 */
function ManageView({
  record,
  error,
  busy,
  onAuto,
  onImport,
  onDisconnect,
}: {
  record: ConnectedChannel;
  error: string | null;
  /**
   * While true, the import row is disabled and its chevron gives way to a spinner, so a second
   * import can't be started from here.
   */
  busy: boolean;
  onAuto: (auto: boolean) => void;
  onImport: () => void;
  onDisconnect: () => void;
}) {
  const { c } = useTheme();
  const statusColor = record.auto ? c.ok : c.warn;
  return (
    <View style={styles.view}>
      <View style={[styles.card, styles.channel, { backgroundColor: c.s1 }]}>
        <TgPlate size={48} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.channelName, { color: c.tx }]}>
            @{record.channel}
          </Text>
          <Text style={[T.small, { color: c.mu }]}>{channelStateLine(record.subscribers)}</Text>
        </View>
        <Icon name="verified" size={24} color={c.ok} fill />
      </View>
      <View style={styles.status}>
        <View style={[styles.dot, { backgroundColor: statusColor }]} />
        <Text style={[T.small, { color: statusColor }]}>
          {record.auto ? 'Посты канала публикуются автоматически' : 'Автопубликация на паузе'}
        </Text>
      </View>
      <View style={[styles.card, { backgroundColor: c.s1 }]}>
        <View
          style={[styles.row, { borderBottomColor: c.line, borderBottomWidth: StyleSheet.hairlineWidth }]}
        >
          <View style={styles.grow}>
            <Text style={[styles.rowTitle, { color: c.tx }]}>Публиковать новые посты</Text>
            <Text style={[T.small, { color: c.mu }]}>Через 5 минут после выхода в канале</Text>
          </View>
          <Toggle value={record.auto} onValueChange={onAuto} accessibilityLabel="Публиковать новые посты" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Импортировать 20 последних постов"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onImport}
          style={styles.row}
        >
          <Text style={[styles.rowTitle, styles.grow, { color: c.tx }]}>
            Импортировать 20 последних постов
          </Text>
          {busy ? <ActivityIndicator color={c.mu} /> : <Icon name="chevron_right" size={22} color={c.fa} />}
        </Pressable>
      </View>
      {error ? <ErrorLine text={error} /> : null}
      <Text style={[T.small, { color: c.mu }]}>
        Опросы, видео и стикеры из канала не переносятся. Посты с фото приходят с первыми четырьмя фото.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Отключить канал"
        onPress={onDisconnect}
        style={[styles.outlined, { borderColor: c.line }]}
      >
        <Text style={[T.btn, { color: c.danger }]}>Отключить канал</Text>
      </Pressable>
    </View>
  );
}

/**
 * Round shapes use a radius of half their height, such as 54 and 27 or 26 and 13, so change both
 * numbers together. grow takes the free width, which lets a long channel name be cut to one line
 * without pushing the verified icon out.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingTop: 8 },
  view: { gap: 16 },
  plate: { backgroundColor: TG_TINT, alignItems: 'center', justifyContent: 'center' },
  fieldBlock: { gap: 8 },
  label: { fontFamily: F.m, fontSize: 14 },
  field: { height: 56, borderRadius: 16, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18 },
  at: { fontFamily: F.m, fontSize: 17, marginRight: 2 },
  input: { flex: 1, height: '100%', fontFamily: F.r, fontSize: 17 },
  hint: { fontFamily: F.r, fontSize: 13, marginLeft: 4 },
  big: {
    height: 54,
    borderRadius: 27,
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mono: { fontFamily: MONO, fontSize: 13 },
  card: { borderRadius: 16, overflow: 'hidden' },
  steps: { padding: 16, gap: 16 },
  step: { flexDirection: 'row', gap: 12 },
  stepNumber: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  stepDigit: { fontFamily: F.sb, fontSize: 13 },
  stepBody: { flex: 1, gap: 10 },
  code: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  codeText: { fontFamily: MONO, fontSize: 16 },
  text: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  channel: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  channelName: { fontFamily: F.sb, fontSize: 16 },
  grow: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  rowTitle: { fontFamily: F.m, fontSize: 16 },
  outlined: { height: 54, borderRadius: 27, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
