/*
 * Shows a sheet where an admin picks a source type, fills in the text fields and sends a new news
 * source. The chips and the fields all write to one draft object, which newSourceBody turns into
 * the request body at submit. On success the created source goes to the caller and then the sheet
 * asks to close; on failure a toast gives the reason and the draft stays for another try.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SheetFrame } from '@/core/ui/SheetFrame';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { addSource, type NewSource, type NewsSource, type SourceKind } from './endpoints/sources';
import { messageOf } from './useReportActions';

/**
 * Order matters twice: the chips are drawn in it, and the first entry is the fallback when a
 * draft's type matches none.
 */
const KINDS: { type: SourceKind; label: string; placeholder: string }[] = [
  { type: 'rss', label: 'RSS', placeholder: 'https://example.ru/rss.xml' },
  { type: 'telegram', label: 'Telegram', placeholder: 'имя канала' },
  { type: 'rsshub-route', label: 'RSSHub', placeholder: '/route/path' },
];

/**
 * Text exactly as typed, spaces included; trimming waits until the body is built, so the fields
 * never change under the person's hands.
 */
export type SourceDraft = {
  type: SourceKind;
  address: string;
  displayName: string;
  username: string;
  topic: string;
};

/** The body of a new source: trimmed, one leading "@" dropped, a blank topic left out. */
export function newSourceBody(draft: SourceDraft): NewSource {
  const body: NewSource = {
    type: draft.type,
    address: draft.address.trim(),
    displayName: draft.displayName.trim(),
    username: draft.username.trim().replace(/^@/, ''),
  };
  // A topic of spaces trims to an empty string, and then the body has no `topic` key at all.
  const topic = draft.topic.trim();
  if (topic) body.topic = topic;
  return body;
}

/**
 * The draft keys edited as free text; `type` is not among them because the chips set it.
 */
type FieldName = 'address' | 'displayName' | 'username' | 'topic';

export function AddSource({
  onClose,
  onAdded,
}: {
  onClose: () => void;
  onAdded: (source: NewsSource) => void;
}) {
  const { c } = useTheme();
  const toast = useToast();
  const [draft, setDraft] = useState<SourceDraft>({
    type: 'rss',
    address: '',
    displayName: '',
    username: '',
    topic: '',
  });
  const [sending, setSending] = useState(false);
  const kind = KINDS.find((candidate) => candidate.type === draft.type) ?? KINDS[0];
  // The topic is not checked here because it is optional. Including `sending` lets this one flag
  // guard both the button and submit.
  const ready =
    [draft.address, draft.displayName, draft.username].every((text) => text.trim() !== '') && !sending;

  const submit = async () => {
    if (!ready) return;
    setSending(true);
    try {
      // The body is built from the draft of the render in which the button was pressed, so typing
      // during the request does not alter what is sent.
      const source = await addSource(newSourceBody(draft));
      onAdded(source);
      // `sending` stays true on this path, so the add button does not come back while the sheet is
      // closing.
      onClose();
    } catch (error) {
      toast(messageOf(error));
      // Only a failure clears the flag, which brings the button back in place of the spinner.
      setSending(false);
    }
  };

  // Built on each render because the address placeholder follows the selected type. Each `name` is
  // also the draft key its input reads and writes.
  const fields: { name: FieldName; label: string; placeholder: string }[] = [
    { name: 'address', label: 'Адрес', placeholder: kind.placeholder },
    { name: 'displayName', label: 'Название', placeholder: 'Как показывать в ленте' },
    { name: 'username', label: '@имя', placeholder: 'латиница, цифры и _' },
    { name: 'topic', label: 'Тема', placeholder: 'необязательно: tech, sport, …' },
  ];

  return (
    <SheetFrame
      onClose={onClose}
      docked
      bottomSpace={20}
      plainScrim
      style={[styles.sheet, { backgroundColor: c.sheet }]}
    >
      <Text style={[styles.title, { color: c.tx }]}>Новый источник</Text>
      <View style={styles.kinds}>
        {KINDS.map((candidate) => {
          const selected = candidate.type === draft.type;
          return (
            <Pressable
              key={candidate.type}
              accessibilityRole="tab"
              accessibilityLabel={candidate.label}
              aria-selected={selected}
              onPress={() => setDraft((d) => ({ ...d, type: candidate.type }))}
              style={[styles.kind, { backgroundColor: selected ? c.tx : c.s2 }]}
            >
              <Text style={[styles.kindText, { color: selected ? c.bg : c.mu }]}>{candidate.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {fields.map((field) => (
        <TextInput
          key={field.name}
          accessibilityLabel={field.label}
          placeholder={field.placeholder}
          placeholderTextColor={c.fa}
          value={draft[field.name]}
          onChangeText={(text) => setDraft((d) => ({ ...d, [field.name]: text }))}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.field, { borderColor: c.line, color: c.tx }]}
        />
      ))}
      {sending ? (
        <ActivityIndicator style={styles.submit} color={c.mu} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Добавить"
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={() => void submit()}
          style={[styles.submit, { backgroundColor: c.tx, opacity: ready ? 1 : 0.4 }]}
        >
          <Text style={[styles.submitText, { color: c.bg }]}>Добавить</Text>
        </Pressable>
      )}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 12 },
  title: { fontFamily: F.sb, fontSize: 18 },
  kinds: { flexDirection: 'row', gap: 8 },
  kind: {
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kindText: { fontFamily: F.sb, fontSize: 13 },
  field: {
    height: 48,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
    fontFamily: F.r,
    fontSize: 15,
  },
  submit: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontFamily: F.sb, fontSize: 16 },
});
