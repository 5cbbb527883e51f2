/*
 * Shows the Telegram row of the settings and runs linking and unlinking from it. A press leads to
 * the unlink menu, a password prompt or straight to a request, depending on whether the account is
 * linked and has a password. Linking fetches a code that the user sends to a bot, and holding that
 * code in state keeps its sheet open. The link itself is made outside the app, so the account is
 * loaded again when the user says they are done. Unlinking patches the local account once the
 * request succeeds.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { getMe } from '@/core/api/endpoints/me';
import { openLink } from '@/core/api/siteLinks';
import { TELEGRAM_HOST } from '@/core/config';
import { useSession } from '@/core/session/session';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F, T } from '@/core/ui/typeScale';

import { LinkDialogs, LinkRow, useLinkRequest, type LinkPurpose } from './LinkRow';
import { useMeWrites } from './meWrites';
import { getTelegramLinkCode, unlinkTelegram, type LinkCode } from './endpoints/security';
import { DimmedCard } from './DimmedCard';

export function TelegramRow({ last }: { last?: boolean }) {
  const { c } = useTheme();
  const { me } = useSession();
  const writes = useMeWrites();
  const toast = useToast();
  const { busy, run } = useLinkRequest();
  const [prompt, setPrompt] = useState<LinkPurpose | null>(null);
  const [sheet, setSheet] = useState(false);
  const [code, setCode] = useState<LinkCode | null>(null);
  // Comes after the hooks, which must run in the same order on each render, even with no account.
  if (!me) return null;
  const id = me.id;
  // A missing hasPassword counts as having one, so the user is asked for it; a missing
  // telegramLinked counts as not linked.
  const hasPassword = me.hasPassword !== false;
  const linked = me.telegramLinked === true;

  const getCode = (password?: string) =>
    run(async () => {
      // If the request rejects, setCode isn't reached and no sheet opens.
      setCode(await getTelegramLinkCode(password));
    });

  const doUnlink = (password?: string) =>
    run(async () => {
      // The server goes first: a rejection skips the patch and the toast, so the row stays linked.
      await unlinkTelegram(password);
      writes.patch(id, { telegramLinked: false });
      toast('Telegram отвязан');
    });

  const done = () => {
    // Closes the sheet before the reload, so a slow network doesn't hold it open.
    setCode(null);
    // The bot may have taken the code meanwhile; a failed reload changes nothing.
    getMe().then(
      (fresh) => writes.replace(id, fresh),
      () => undefined,
    );
  };

  const press = () => {
    if (linked) setSheet(true);
    else if (hasPassword) setPrompt('link');
    else void getCode();
  };

  return (
    <>
      <LinkRow
        mark={<Icon name="send" size={24} color={c.mu} />}
        name="Telegram"
        linked={linked}
        busy={busy}
        onPress={press}
        last={last}
      />
      <LinkDialogs
        service="Telegram"
        menuOpen={sheet}
        onCloseMenu={() => setSheet(false)}
        onUnlinkChosen={() => {
          if (hasPassword) setPrompt('unlink');
          else void doUnlink();
        }}
        prompt={prompt}
        onClosePrompt={() => setPrompt(null)}
        onPassword={(purpose, password) => {
          if (purpose === 'unlink') void doUnlink(password);
          else void getCode(password);
        }}
      />
      {code ? (
        <LinkCodeSheet
          code={code}
          onOpenBot={() => void openLink(`https://${TELEGRAM_HOST}/${code.bot}`, toast)}
          onDone={done}
          onClose={() => setCode(null)}
        />
      ) : null}
    </>
  );
}

/**
 * Opening the bot leaves the sheet up, so the code stays readable. onDone closes it and reloads
 * the account, while onClose just closes it.
 */
function LinkCodeSheet({
  code,
  onOpenBot,
  onDone,
  onClose,
}: {
  code: LinkCode;
  onOpenBot: () => void;
  onDone: () => void;
  onClose: () => void;
}) {
  const { c } = useTheme();
  return (
    <DimmedCard onClose={onClose}>
      <Text style={[T.h3, { color: c.tx }]}>Привязать Telegram</Text>
      <Text style={[T.body, { color: c.mu }]}>
        {`Отправьте этот код боту @${code.bot} — он работает 10 минут:`}
      </Text>
      <Text selectable style={[styles.code, { color: c.tx }]}>
        {code.code}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Открыть бота"
        onPress={onOpenBot}
        style={[styles.button, { backgroundColor: c.tx }]}
      >
        <Text style={[T.btn, { color: c.bg }]}>Открыть бота</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Готово"
        onPress={onDone}
        style={[styles.button, { backgroundColor: c.s2 }]}
      >
        <Text style={[T.btn, { color: c.tx }]}>Готово</Text>
      </Pressable>
    </DimmedCard>
  );
}

const styles = StyleSheet.create({
  code: { fontFamily: F.b, fontSize: 30, letterSpacing: 6, textAlign: 'center', paddingVertical: 8 },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
});
