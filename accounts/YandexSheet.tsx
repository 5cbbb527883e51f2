/*
 * Draws the full-screen modal for a new account: a page with the two ticks, then the shared invite
 * step. It holds no state of its own; the values and the changes to them go through the props, so
 * the owner decides when it opens, which page shows and when an error is cleared. The legal text
 * opens in a second sheet placed inside the modal, so it appears above the page that asked for it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorLine } from '@/core/ui/Field';
import { IconButton } from '@/core/ui/IconButton';
import { Modal } from '@/core/ui/Modal';
import { useRealInsets } from '@/core/ui/realInsets';
import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';

import { ConsentTick, RulesTick } from './ConsentTick';
import { FormTitle, SendButton } from './formParts';
import { InviteStep, type InviteStepProps } from './InviteStep';
import { LegalSheet, type SheetDoc } from './LegalSheet';

export type SheetPage = 'terms' | 'code';

type Props = {
  open: boolean;
  /**
   * Runs from the close icon of the terms page and from the modal's own close request. The latter
   * closes the whole sheet from the code page too, while `onBack` returns from there to the terms.
   */
  onClose: () => void;
  page: SheetPage;
  rulesTick: boolean;
  consentTick: boolean;
  onRulesTick: () => void;
  onConsentTick: () => void;
  onNext: () => void;
  onBack: () => void;
  inviteCode: string;
  /**
   * Typed from `InviteStep`, so a change to its setter shows up here as a type error.
   */
  setInviteCode: InviteStepProps['setCode'];
  busy: boolean;
  /**
   * Shown on whichever page is open, so the owner has to clear it when the page changes.
   */
  error: string | null;
  /**
   * Receives what the invite step hands to `onDone`, which may be null, so the owner has to handle
   * an account without a code.
   */
  onCreate: (code: string | null) => void;
  /**
   * Null keeps the legal sheet closed. The rules tick passes its own choice of document to
   * `setDoc`, while the consent tick has the fixed one, 'consent'.
   */
  doc: SheetDoc | null;
  setDoc: (doc: SheetDoc | null) => void;
};

/** The new-account sheet of a Yandex ID without an account: the two ticks, then the invite code. */
export function YandexSheet(props: Props) {
  const { c } = useTheme();
  // The insets become padding on the root, which keeps the close icon and the last button clear of
  // the screen's edges.
  const insets = useRealInsets();
  const { open, onClose, page, error, doc, setDoc } = props;

  return (
    <Modal visible={open} animationType="slide" onRequestClose={onClose}>
      <View
        style={[styles.root, { backgroundColor: c.bg, paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {page === 'terms' ? (
            <View style={styles.page}>
              <IconButton name="close" label="Назад" onPress={onClose} style={styles.close} />
              <FormTitle>Новый аккаунт через Яндекс ID</FormTitle>
              <Text style={[T.body, { color: c.mu }]}>
                Имя возьмём из Яндекс ID, @имя — случайное. Их можно поменять в профиле.
              </Text>
              <View style={styles.ticks}>
                <RulesTick checked={props.rulesTick} onToggle={props.onRulesTick} onOpen={setDoc} />
                <ConsentTick
                  checked={props.consentTick}
                  onToggle={props.onConsentTick}
                  onOpen={() => setDoc('consent')}
                />
              </View>
              {error ? <ErrorLine text={error} /> : null}
              <SendButton
                label="Далее"
                enabled={props.rulesTick && props.consentTick}
                busy={false}
                onPress={props.onNext}
              />
            </View>
          ) : (
            <InviteStep
              code={props.inviteCode}
              setCode={props.setInviteCode}
              busy={props.busy}
              error={error}
              onBack={props.onBack}
              onDone={props.onCreate}
            />
          )}
        </ScrollView>
        <LegalSheet doc={doc} onClose={() => setDoc(null)} />
      </View>
    </Modal>
  );
}

/**
 * The close icon's negative margin pulls it into the side padding: 20 less 10 leaves it 10 from
 * the edge, left of the text below it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  page: { gap: 12 },
  close: { marginLeft: -10 },
  ticks: { gap: 4, marginTop: 4 },
});
