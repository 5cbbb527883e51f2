/*
 * Edits the signed-in person's name, bio, photo, avatar colour and user name. Changes collect in a
 * local draft and nothing is sent until the save button is pressed. Saving then goes in a fixed
 * order: upload the picked photo, update the profile, change the user name if that was confirmed.
 * The final record goes to the session and the query cache, and the screen closes. A failure at
 * any request keeps the screen open with the draft as it was.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router, useNavigation } from 'expo-router';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { updateMe } from '@/core/api/endpoints/me';
import { pickImages } from '@/core/api/pickImages';
import type { Me } from '@/core/api/records/account';
import { uploadImage } from '@/core/api/upload';
import { profileKey } from '@/core/cache/keys';
import { showAlert } from '@/core/platform/alert';
import { useSession } from '@/core/session/session';
import { Avatar } from '@/core/ui/Avatar';
import { ErrorLine, Field } from '@/core/ui/Field';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';
import { patchAuthor } from '@/post';

import { AVATAR_HUES, hueColour, previewHue, type HueChoice } from './avatarHue';
import {
  ABOUT_MAX,
  canSave,
  codePoints,
  limitCodePoints,
  NAME_MAX,
  patchBody,
  type ProfileEdits,
} from './profileEdits';
import { changeUsername } from './endpoints';
import { UsernameField, type UsernameState } from './UsernameField';

/** The own profile's editor; nothing without a signed-in account. */
export function ProfileEdit() {
  const { me } = useSession();
  // Mounted once `Me` is there, so the fields are filled from it once, even when it came late.
  return me ? <Editor me={me} /> : null;
}

/**
 * The draft is filled from `me` on the first render only, so a later change of the session record
 * does not overwrite what was typed. `me` itself is still read on each render for the photo, the
 * hue and the current user name.
 */
function Editor({ me }: { me: Me }) {
  const { c } = useTheme();
  const { setMe } = useSession();
  const client = useQueryClient();
  const toast = useToast();
  const navigation = useNavigation();

  // `picked` and `removePhoto` are separate because dropping a saved photo differs from never
  // having picked one. The hue starts as "untouched", which is not the same as "auto": the first
  // means no choice was made here, the second is a choice.
  const [edits, setEdits] = useState<ProfileEdits>({
    name: me.displayName,
    about: me.bio ?? '',
    picked: null,
    removePhoto: false,
    hue: 'untouched',
  });
  // Kept out of `edits` because it is sent by a request of its own, and only after a confirmation.
  const [username, setUsername] = useState(me.username);
  // Reported by `UsernameField`. It starts as "same" because the field opens with the current
  // name; only "ok" leads to a rename.
  const [usernameState, setUsernameState] = useState<UsernameState>('same');
  // Redraws the button with its spinner and feeds `canSave`. The ref below does the actual
  // locking, so the two are set and cleared together.
  const [saving, setSaving] = useState(false);
  // Set at once, so a second tap before the redraw starts no second save.
  const savingNow = useRef(false);
  // Holds the message of the last failed save and is cleared when the next one starts. A failure
  // to pick a photo goes to a toast instead.
  const [error, setError] = useState<string | null>(null);

  // Merges into the latest draft rather than the rendered one, so two changes made before a redraw
  // do not undo each other.
  const edit = (change: Partial<ProfileEdits>) => setEdits((now) => ({ ...now, ...change }));
  // A picked file counts first, then the saved avatar unless it was marked for removal. With a
  // saved avatar, "Удалить фото" makes this false, and picking a new file makes it true again. It
  // decides the button labels and whether the colour card is shown.
  const hasPhoto = edits.picked !== null || (me.avatar !== null && !edits.removePhoto);
  const allowed = canSave(edits, usernameState, saving);

  // `rename` is true only from the confirmation dialog. Request failures are caught inside, so
  // callers can drop the promise, and both ways out release the lock.
  const saveAll = async (rename: boolean) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setError(null);
    // After a rename `saved` carries the new name, while the cached profile still sits under this
    // one.
    const oldName = me.username;
    let saved: Me;
    try {
      // The upload comes first because the update needs the new image's id. If it fails, no
      // profile field has been sent yet.
      const uploaded = edits.picked !== null ? (await uploadImage(edits.picked)).id : undefined;
      saved = await updateMe(patchBody(edits, uploaded));
      // The later answer replaces the earlier one, so the session receives the record as it stands
      // after the rename.
      if (rename) saved = await changeUsername(username);
    } catch (failure) {
      // The draft is left alone and the lock released, so the person can press save again without
      // retyping.
      setError(failure instanceof Error ? failure.message : String(failure));
      savingNow.current = false;
      setSaving(false);
      return;
    }
    setMe(saved);
    // Updates the author's details held in cached data, so they need not wait for a refetch. The
    // lookup uses the id, which a rename does not change, and spreading `author` keeps the fields
    // not listed.
    patchAuthor(client, saved.id, (author) => ({
      ...author,
      hue: saved.hue,
      initials: saved.initials,
      displayName: saved.displayName,
      avatarThumbUrl: saved.avatar?.thumbUrl ?? null,
    }));
    // Not awaited, so the screen can close while the profile is being fetched again.
    void client.invalidateQueries({ queryKey: profileKey(oldName) });
    // The new name has a cache key of its own, which may hold an answer from before the rename.
    if (rename) void client.invalidateQueries({ queryKey: profileKey(saved.username) });
    toast('Профиль сохранён');
    // Released before the focus check, because this screen can still be mounted under another one
    // and be returned to.
    savingNow.current = false;
    setSaving(false);
    // Someone who left meanwhile is elsewhere now: going back would leave that screen too.
    if (!navigation.isFocused()) return;
    // Opened by a link there is nothing to go back to; the own profile is where the change shows.
    if (router.canGoBack()) router.back();
    else router.navigate('/(tabs)/profile');
  };

  // Asks first only when a new user name is about to be sent; all else is saved at once. Checking
  // the ref here as well keeps the dialog from opening during a running save. Cancelling sends
  // nothing, not even the other edits.
  const save = () => {
    if (!allowed || savingNow.current) return;
    if (usernameState !== 'ok') {
      void saveAll(false);
      return;
    }
    showAlert(
      'Сменить имя пользователя?',
      `Сменить @${me.username} на @${username}? Следующая смена — через 30 дней.`,
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Сменить', onPress: () => void saveAll(true) },
      ],
    );
  };

  // Closing the picker without a choice gives no file and leaves the draft unchanged. A picked
  // file also clears `removePhoto`, so an earlier removal does not linger beside the new photo.
  const pick = async () => {
    try {
      const [file] = await pickImages(1, 1024, true);
      if (file) edit({ picked: file, removePhoto: false });
    } catch (failure) {
      toast(failure instanceof Error ? failure.message : String(failure));
    }
  };

  // Keeps one identity across renders, so an effect in the field that depends on it would not run
  // again at each keystroke.
  const onUsernameState = useCallback((state: UsernameState) => setUsernameState(state), []);

  // The avatar as the draft would have it. The saved thumbnail is used only while nothing is
  // picked and the photo is not removed; a picked file is laid over it as a separate image. An
  // emptied name falls back to the saved one, and the initials stay the saved ones until the save
  // returns.
  const preview = {
    id: me.id,
    username: me.username,
    displayName: edits.name || me.displayName,
    kind: 'user' as const,
    avatarThumbUrl: edits.picked === null && hasPhoto ? (me.avatar?.thumbUrl ?? null) : null,
    initials: me.initials,
    hue: previewHue(me, edits.hue),
  };
  // An untouched hue shows the saved choice, and no saved choice shows "Авто": untouched with a
  // null `avatarHue` rings the "Авто" swatch. Using `??` means a hue of 0 would still count as a
  // choice.
  const selected: HueChoice = edits.hue !== 'untouched' ? edits.hue : (me.avatarHue ?? 'auto');

  // Name and bio are cut to their limits as they are typed, before entering the draft, so the
  // counter under the bio describes the text that will be saved.
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader
        title="Редактирование профиля"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Сохранить"
            accessibilityState={{ disabled: !allowed, busy: saving }}
            disabled={!allowed}
            onPress={save}
            style={[styles.save, { backgroundColor: allowed ? c.acb : c.s2 }]}
          >
            {saving ? (
              <ActivityIndicator color="#ffffff" />
            ) : (
              <Text style={[styles.saveLabel, { color: allowed ? '#ffffff' : c.fa }]}>Сохранить</Text>
            )}
          </Pressable>
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <View style={styles.head}>
          <View>
            <Avatar author={preview} size={96} />
            {/* A picked file is local (a blob address on the web), not a server path to resolve. */}
            {edits.picked ? (
              <Image source={{ uri: edits.picked }} contentFit="cover" style={styles.picked} />
            ) : null}
          </View>
          <View style={styles.links}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={hasPhoto ? 'Сменить фото' : 'Добавить фото'}
              onPress={() => void pick()}
            >
              <Text style={[styles.link, { color: c.act }]}>
                {hasPhoto ? 'Сменить фото' : 'Добавить фото'}
              </Text>
            </Pressable>
            {hasPhoto ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Удалить фото"
                onPress={() => edit({ picked: null, removePhoto: true })}
              >
                <Text style={[styles.link, { color: c.danger }]}>Удалить фото</Text>
              </Pressable>
            ) : null}
          </View>
        </View>

        {hasPhoto ? null : (
          <View style={[styles.card, { backgroundColor: c.s1 }]}>
            <Text style={[styles.cardTitle, { color: c.tx }]}>Цвет аватара</Text>
            <Text style={[styles.cardLine, { color: c.mu }]}>Виден, пока нет фото</Text>
            <View style={styles.swatches}>
              <Swatch
                label="Авто"
                fill={c.s2}
                ring={c.tx}
                selected={selected === 'auto'}
                onPress={() => edit({ hue: 'auto' })}
              >
                <Text style={[styles.auto, { color: c.tx }]}>Авто</Text>
              </Swatch>
              {AVATAR_HUES.map((hue) => (
                <Swatch
                  key={hue}
                  label={`Цвет ${hue}`}
                  fill={hueColour(hue)}
                  ring={c.tx}
                  selected={selected === hue}
                  onPress={() => edit({ hue })}
                />
              ))}
            </View>
          </View>
        )}

        <Field
          placeholder="Имя"
          accessibilityLabel="Имя"
          value={edits.name}
          onChangeText={(text) => edit({ name: limitCodePoints(text, NAME_MAX) })}
        />
        <UsernameField
          current={me.username}
          changeAt={me.usernameChangeAt}
          value={username}
          onChange={setUsername}
          onState={onUsernameState}
        />
        <Field
          placeholder="О себе"
          accessibilityLabel="О себе"
          multiline
          value={edits.about}
          onChangeText={(text) => edit({ about: limitCodePoints(text, ABOUT_MAX) })}
          hint={`${codePoints(edits.about)} / ${ABOUT_MAX}`}
        />
        {error ? <ErrorLine text={error} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The ring is a border inside the fixed 36-point circle, so selecting a swatch narrows the fill to
 * 30 points and does not move its neighbours. `children` holds the "Авто" caption; the coloured
 * ones stay empty and depend on `label` for screen readers.
 */
function Swatch({
  label,
  fill,
  ring,
  selected,
  onPress,
  children,
}: {
  label: string;
  fill: string;
  ring: string;
  selected: boolean;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.swatch,
        { backgroundColor: fill },
        selected ? { borderWidth: 3, borderColor: ring } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * `picked` has to match the `Avatar` size of 96, with half of it as the radius, or the old avatar
 * would show around the new photo. The minimum width of `save` keeps the button from shrinking
 * when the spinner replaces its label.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  save: {
    height: 36,
    minWidth: 104,
    borderRadius: 18,
    paddingHorizontal: 16,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveLabel: { fontFamily: F.sb, fontSize: 15 },
  page: { padding: 20, gap: 18, paddingBottom: 40 },
  head: { alignItems: 'center', gap: 12 },
  picked: { position: 'absolute', top: 0, left: 0, width: 96, height: 96, borderRadius: 48 },
  links: { flexDirection: 'row', gap: 24 },
  link: { fontFamily: F.sb, fontSize: 15 },
  card: { borderRadius: 18, padding: 16, gap: 4 },
  cardTitle: { fontFamily: F.sb, fontSize: 16 },
  cardLine: { fontFamily: F.r, fontSize: 14, marginBottom: 10 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  swatch: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  auto: { fontFamily: F.sb, fontSize: 10 },
});
