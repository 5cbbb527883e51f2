/*
 * Draws the push switches and keeps two things in step: whether this device receives push, and
 * what the account wants to be told about. Both are read on mount, and nothing is drawn until the
 * device state is known. A changed switch goes through save, which updates the screen state first,
 * sends the change, then folds in the reply or the failure. The main switch combines both sides,
 * so turning it on or off may touch the device as well as the account.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/accounts';
import { getMyPush, putMyPush } from '@/core/api/endpoints/push';
import { disablePush, enablePush, isIos, pushState, type PushState } from '@/core/session/push';
import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { Toggle } from '@/core/ui/Toggle';
import { F } from '@/core/ui/typeScale';

import { openPushGuide } from './PushOfferHost';
import {
  NOT_LOADED,
  failed,
  loaded,
  shownValue,
  started,
  succeeded,
  type PrefKey,
  type PrefsChange,
  type PrefsState,
} from './pushPrefs';

/**
 * The order here is the order on screen. Each pref serves as the list key, as the name whose value
 * is shown and as the key of the change sent to the server, so it must be unique.
 */
const ROWS: { pref: PrefKey; icon: IconName; title: string; sub?: string }[] = [
  {
    pref: 'messages',
    icon: 'chat',
    title: 'Личные сообщения',
    sub: 'Новые сообщения и запросы на переписку',
  },
  {
    pref: 'comments',
    icon: 'chat_bubble',
    title: 'Комментарии и ответы',
    sub: 'Комментарии, ответы постом, цитаты',
  },
  { pref: 'mentions', icon: 'alternate_email', title: 'Упоминания', sub: 'Когда вас отмечают через @имя' },
  { pref: 'follows', icon: 'person_add', title: 'Новые подписчики' },
  { pref: 'likes', icon: 'favorite', title: 'Лайки и репосты', sub: 'Сводкой, не чаще раза в час' },
  {
    pref: 'reach',
    icon: 'trending_up',
    title: 'Как расходятся мои посты',
    sub: 'Когда пост увидят первые читатели и когда он разойдётся дальше',
  },
];

const WHITE = '#ffffff';

/**
 * Kept out of ROWS because it is drawn in a card of its own; it is usable under the same condition
 * as those rows.
 */
const SHOW_TEXT_ROW = {
  pref: 'showText' as const,
  icon: 'visibility' as const,
  title: 'Показывать текст сообщений',
  sub: 'Если выключить, придёт просто «Новое сообщение»',
};

/**
 * Covers the states that no switch on this screen can change. The 'safari' state returns null
 * because it has its own callout with a link to the guide.
 */
function warningOf(state: PushState): string | null {
  if (state === 'oldios') return 'Обновите iOS до 16.4 или новее, чтобы получать уведомления';
  if (state === 'unsupported')
    return 'Этот браузер не умеет присылать уведомления. Откройте «Тивру» в основном браузере телефона';
  // Once permission is denied, the page cannot bring up the browser's prompt again, so the text
  // sends the user to the settings, which sit elsewhere on an iPhone.
  if (state === 'denied')
    return isIos()
      ? 'Уведомления запрещены в настройках iPhone: Настройки → Тивра → Уведомления'
      : 'Уведомления запрещены в настройках браузера: значок слева от адреса → Уведомления';
  return null;
}

/** The push switches of the web build; on the phone it draws nothing and asks nothing more. */
export function PushSettings() {
  const { c } = useTheme();
  const toast = useToast();
  // Null means the device has not been asked yet, and the component draws nothing.
  const [state, setState] = useState<PushState | null>(null);
  const [prefs, setPrefsState] = useState<PrefsState>(NOT_LOADED);
  const [turning, setTurning] = useState(false);
  // Mirrors prefs for code that resumes after an await. A save reading prefs from its own render
  // would overwrite changes made while it waited.
  const current = useRef(prefs);
  const turningOn = useRef(false);
  const mounted = useRef(true);

  // The only way to write prefs: the ref changes first, so a save begun before the next render
  // already starts from the new value.
  const setPrefs = useCallback((next: PrefsState) => {
    current.current = next;
    setPrefsState(next);
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this the ref would stay false.
    mounted.current = true;
    void (async () => {
      // A failed check counts as 'unsupported', so the user sees a warning rather than a blank
      // space.
      const found = await pushState().catch((): PushState => 'unsupported');
      if (found === 'native') {
        if (mounted.current) setState(found);
        return;
      }
      // A failed read becomes null: the device state is still shown and the prefs stay at
      // NOT_LOADED.
      const mine = await getMyPush().catch(() => null);
      if (!mounted.current) return;
      // Set only after the preferences request has settled, so the panel does not appear first
      // with placeholder values and then jump.
      setState(found);
      if (mine) setPrefs(loaded(mine.prefs));
    })();
    return () => {
      mounted.current = false;
    };
  }, [setPrefs]);

  /** Saves the changed switches only; answers whether the server took them. */
  const save = useCallback(
    async (change: PrefsChange): Promise<boolean> => {
      // The id ties the reply to this change, as saves may overlap. If 'likes' and then 'reach'
      // are switched quickly, the reply for 'likes' is folded into a state that already includes
      // 'reach'.
      const begun = started(current.current, change);
      setPrefs(begun.state);
      try {
        const reply = await putMyPush({ prefs: change });
        setPrefs(succeeded(current.current, begun.id, reply.prefs));
        return true;
      } catch (error) {
        // Starts from the current state, not the one before the request, so changes made meanwhile
        // are passed on too.
        setPrefs(failed(current.current, begun.id, change));
        toast(errorText(error));
        // Reports failure as a value instead of throwing: the switches can ignore the promise, and
        // turnOff can stop on false.
        return false;
      }
    },
    [setPrefs, toast],
  );

  // An absent value counts as on. A device in the 'off' state then gets the callout with its
  // button instead of a usable main switch.
  const all = prefs.shown.all ?? true;

  const turnOn = async () => {
    // The ref blocks a second call that arrives before the render that disables the controls.
    if (turningOn.current) return;
    turningOn.current = true;
    setTurning(true);
    try {
      const answer = await enablePush();
      setState(answer);
      // Reads the ref because the prefs may have changed during the await. The account is written
      // only when its switch was off; if it was already on, enabling the device is enough.
      if (answer === 'on' && !(current.current.shown.all ?? true)) await save({ all: true });
    } catch (error) {
      toast(errorText(error));
    } finally {
      turningOn.current = false;
      setTurning(false);
    }
  };

  const turnOff = async () => {
    // The account stops wanting push first; this device's subscription goes only after that.
    if (!(await save({ all: false }))) return;
    // A failure here is ignored and the real state is read again. If the device still says 'on',
    // the main switch shows off all the same, because the account's value is now false.
    await disablePush().catch(() => undefined);
    const next = await pushState().catch(() => null);
    if (next && mounted.current) setState(next);
  };

  if (state === null || state === 'native') return null;

  const on = state === 'on';
  const active = on && all;
  // With 'on' the main switch works both ways. With 'off' it works only if the account is off too;
  // if the account is on, the callout's button does the job. In 'denied' and the other states it
  // is locked, as it is while turning on.
  const masterUsable = (on || (state === 'off' && !all)) && !turning;
  const warning = warningOf(state);

  // The detail rows keep receiving their values while the main switch is off; they are only
  // locked. Each sends a change with a single key, such as { likes: false }.
  return (
    <View style={styles.root}>
      {state === 'off' && all ? (
        <View style={[styles.card, styles.callout, { backgroundColor: c.s1 }]}>
          <Text style={[styles.calloutTitle, { color: c.tx }]}>Уведомления на телефон выключены</Text>
          <Text style={[styles.calloutText, { color: c.mu }]}>
            Включите, чтобы узнавать об ответах и сообщениях, когда «Тивра» закрыта.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Включить уведомления"
            accessibilityState={{ disabled: turning, busy: turning }}
            disabled={turning}
            onPress={() => void turnOn()}
            style={[styles.button, { backgroundColor: c.acb, opacity: turning ? 0.7 : 1 }]}
          >
            <Text style={styles.buttonText}>Включить уведомления</Text>
          </Pressable>
        </View>
      ) : null}
      {state === 'safari' ? (
        <View style={[styles.card, styles.callout, { backgroundColor: c.s1 }]}>
          <Text style={[styles.calloutTitle, { color: c.tx }]}>
            Чтобы получать уведомления, добавьте «Тивру» на экран «Домой»
          </Text>
          <Pressable accessibilityRole="link" accessibilityLabel="Как это сделать ›" onPress={openPushGuide}>
            <Text style={[styles.link, { color: c.act }]}>Как это сделать ›</Text>
          </Pressable>
        </View>
      ) : null}
      {warning ? (
        <View style={[styles.card, styles.callout, { backgroundColor: c.warns }]}>
          <Text style={[styles.calloutText, { color: c.warn }]}>{warning}</Text>
        </View>
      ) : null}

      <View style={[styles.card, { backgroundColor: c.s1 }]}>
        <PrefRow
          icon="phone_iphone"
          title="Уведомления на телефон"
          value={active}
          usable={masterUsable}
          onChange={(next) => void (next ? turnOn() : turnOff())}
        />
      </View>

      <Text style={[styles.heading, { color: c.mu }]}>О ЧЁМ СООБЩАТЬ</Text>
      <View style={[styles.card, { backgroundColor: c.s1 }]}>
        {ROWS.map((row) => (
          <PrefRow
            key={row.pref}
            icon={row.icon}
            title={row.title}
            sub={row.sub}
            value={shownValue(prefs.shown, row.pref)}
            usable={active}
            onChange={(next) => void save({ [row.pref]: next })}
          />
        ))}
      </View>
      <View style={[styles.card, { backgroundColor: c.s1 }]}>
        <PrefRow
          icon={SHOW_TEXT_ROW.icon}
          title={SHOW_TEXT_ROW.title}
          sub={SHOW_TEXT_ROW.sub}
          value={shownValue(prefs.shown, 'showText')}
          usable={active}
          onChange={(next) => void save({ showText: next })}
        />
      </View>
      <Text style={[styles.note, { color: c.fa }]}>
        В колокольчике внутри «Тивры» видно всё, что бы вы здесь ни выбрали
      </Text>
    </View>
  );
}

/**
 * Holds no state of its own: the toggle moves only when the parent passes a new value.
 */
function PrefRow({
  icon,
  title,
  sub,
  value,
  usable,
  onChange,
}: {
  icon: IconName;
  title: string;
  sub?: string;
  value: boolean;
  usable: boolean;
  onChange: (next: boolean) => void;
}) {
  const { c } = useTheme();
  // The whole row fades to 0.4 and stops taking touches when it is not usable, so the toggle is
  // told not to dim itself as well.
  return (
    <View style={[styles.row, { opacity: usable ? 1 : 0.4 }]} pointerEvents={usable ? 'auto' : 'none'}>
      <Icon name={icon} size={22} color={c.mu} />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: c.tx }]}>{title}</Text>
        {sub ? <Text style={[styles.rowSub, { color: c.mu }]}>{sub}</Text> : null}
      </View>
      <Toggle
        value={value}
        onValueChange={onChange}
        accessibilityLabel={title}
        disabled={!usable}
        dimmed={false}
      />
    </View>
  );
}

/**
 * Only callouts add padding to the card; the switch cards go without it because each row brings
 * its own.
 */
const styles = StyleSheet.create({
  root: { gap: 12 },
  card: { borderRadius: 18, overflow: 'hidden' },
  callout: { padding: 16, gap: 8 },
  calloutTitle: { fontFamily: F.sb, fontSize: 16, lineHeight: 21 },
  calloutText: { fontFamily: F.r, fontSize: 14, lineHeight: 20 },
  button: {
    alignSelf: 'flex-start',
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 18,
    justifyContent: 'center',
    marginTop: 4,
  },
  buttonText: { fontFamily: F.sb, fontSize: 15, color: WHITE },
  link: { fontFamily: F.sb, fontSize: 15 },
  heading: { fontFamily: 'monospace', fontSize: 12, marginTop: 8, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1 },
  rowTitle: { fontFamily: F.m, fontSize: 15, lineHeight: 20 },
  rowSub: { fontFamily: F.r, fontSize: 13, lineHeight: 17, marginTop: 2 },
  note: { fontFamily: F.r, fontSize: 13, lineHeight: 18, marginHorizontal: 4 },
});
