// One card of the report queue: a reported post, comment or profile, or a reported message.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOptionalMe } from '@/core/session/session';
import { openProfile } from '@/core/ui/profile';
import { plural } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { resolveMessageReport } from './endpoints/moderation';
import {
  reasonLabel,
  type BanDays,
  type ContextMessage,
  type MessageReport,
  type ModActionName,
  type ReportItem,
  type ResolveAction,
} from './api/records';
import { Btn, Card, Chip } from './kit';
import { BanRow, confirmDelete, DoneRow } from './moderationControls';
import { messageKey, reportKey, senderKey } from './queue';
import { isGone, messageOf, type ReportActions } from './useReportActions';

/**
 * Draws both kinds of queue card and ties their buttons to the shared ReportActions. A card looks
 * up its outcome in acts.done by key and shows a done line in place of the buttons once there is
 * one. Moderation actions go through acts.run, while resolving a message report has its own
 * request under acts.guard and writes its mark with setDone. The marks live in acts and not in the
 * cards, so a card that is unmounted and drawn again still shows its outcome.
 */
const TARGET_LABELS = { post: 'Пост', comment: 'Комментарий', user: 'Профиль' } as const;

/**
 * An undefined username means the account is absent from the record, which is shown as deleted.
 */
function Who({ username }: { username: string | undefined }) {
  const { c } = useTheme();
  return (
    <Text numberOfLines={1} style={[styles.who, { color: c.tx }]}>
      {username === undefined ? 'удалено' : `@${username}`}
    </Text>
  );
}

function Buttons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

export function ReportCard({ item, acts }: { item: ReportItem; acts: ReportActions }) {
  const { c } = useTheme();
  const me = useOptionalMe();
  const key = reportKey(item);
  const mark = acts.done[key];
  const { targetType, targetId, author } = item;
  // `days` is left out when it isn't given, so a permanent ban is a ban without it, and doneText
  // reads the same absence as "Бан навсегда". The promise can be dropped because a failed request
  // ends inside run as a mark or a toast.
  const run = (action: ModActionName, days?: BanDays) =>
    void acts.run(
      key,
      days === undefined ? { action, targetType, targetId } : { action, targetType, targetId, days },
    );
  // A profile can't be hidden or deleted from here, only warned, limited, banned or dismissed.
  const content = targetType !== 'user';

  let actions: ReactNode;
  // Checked before `exists`, so the outcome of a deletion stays on the card even if reloaded data
  // says the object is gone. The undo is there for hide, limit and ban.
  if (mark) actions = <DoneRow text={mark.text} undo={mark.undo} />;
  else if (item.exists) {
    // Deletion and the permanent ban ask first; the other buttons act on the first tap. All of the
    // measures carry the reported object's type and id, not the author's.
    actions = (
      <>
        <Buttons>
          {content ? <Btn label="Скрыть" onPress={() => run('hide')} /> : null}
          {content ? (
            <Btn
              label="Удалить"
              danger
              onPress={() =>
                confirmDelete('Удалить навсегда?', 'Это действие нельзя отменить.', () => run('delete'))
              }
            />
          ) : null}
          <Btn label="Предупредить" onPress={() => run('warn')} />
          <Btn label="Ограничить" onPress={() => run('limit')} />
          <Btn label="Отклонить" onPress={() => run('dismiss')} />
          {author ? <Btn label="Профиль" onPress={() => openProfile(author.username, me?.username)} /> : null}
        </Buttons>
        <BanRow onBan={(days) => run('ban', days)} />
      </>
    );
  } else {
    // With the object gone, dismissing the report is the one action left.
    actions = (
      <>
        <Text style={[styles.line, { color: c.mu }]}>Объект уже удалён</Text>
        <Buttons>
          <Btn label="Отклонить" onPress={() => run('dismiss')} />
        </Buttons>
      </>
    );
  }

  return (
    <Card>
      <View style={styles.header}>
        <Chip text={TARGET_LABELS[targetType]} />
        <Who username={author?.username} />
        <Text style={[styles.count, { color: c.danger }]}>
          {`${item.reporters} ${plural(item.reporters, 'жалоба', 'жалобы', 'жалоб')}`}
        </Text>
      </View>
      <View style={styles.chips}>
        {Object.entries(item.reasons).map(([code, count]) => (
          <Chip key={code} text={`${reasonLabel(code)} · ${count}`} />
        ))}
        {item.hidden ? <Chip text="скрыто" tone="warn" /> : null}
      </View>
      {item.preview ? (
        <Text numberOfLines={6} style={[styles.text, { color: c.tx }]}>
          {item.preview}
        </Text>
      ) : null}
      {actions}
    </Card>
  );
}

/** The body of one context line, telling apart a deleted message and one without text. */
export function contextBody(message: ContextMessage): string {
  // The order matters: a deleted message that still has its text falls through to the last line
  // and shows it with a note, while an empty one that wasn't deleted is taken for a post or a
  // photo.
  if (message.deleted && message.text === '') return 'сообщение удалено';
  if (message.text === '') return 'пост или фото';
  return message.deleted ? `${message.text} (удалено отправителем)` : message.text;
}

const RESOLVED_TEXTS: Record<ResolveAction, string> = {
  delete: 'Сообщение удалено',
  dismiss: 'Жалоба отклонена',
};

/**
 * Keeps two separate marks. Measures against the sender go under userKey and leave the report
 * open, so their done line appears above buttons that stay. Only a mark under resolveKey removes
 * the buttons.
 */
export function MessageReportCard({ report, acts }: { report: MessageReport; acts: ReportActions }) {
  const { c } = useTheme();
  const toast = useToast();
  const resolveKey = messageKey(report);
  const userKey = senderKey(report);
  const resolved = acts.done[resolveKey];
  const measured = acts.done[userKey];
  const sender = report.sender;

  // Deleting and dismissing share one guard key, so while either request runs, a tap on the other
  // does nothing. Measures against the sender have their own key and may run at the same time.
  const resolve = (action: ResolveAction) =>
    void acts.guard(resolveKey, async () => {
      try {
        await resolveMessageReport(report.id, action);
        // The updater form keeps marks that other requests wrote during the await. No undo is
        // stored, as neither resolution can be taken back here.
        acts.setDone((map) => ({ ...map, [resolveKey]: { text: RESOLVED_TEXTS[action] } }));
      } catch (error) {
        // A 404 closes the card as already handled. Other errors only show a toast, and the
        // buttons stay for another try.
        if (isGone(error))
          acts.setDone((map) => ({ ...map, [resolveKey]: { text: 'Жалоба уже разобрана' } }));
        else toast(messageOf(error));
      }
    });

  const measure = (action: ModActionName, days?: BanDays) => {
    // Without a sender there is no id to act on, so the tap ends in a toast and nothing is sent.
    // The report itself can still be resolved.
    if (!sender) return toast('Отправитель удалил аккаунт');
    // The target is the sender's account, not the message. `as const` keeps the type a literal,
    // which ModAction needs.
    const base = { action, targetType: 'user' as const, targetId: sender.id };
    void acts.run(userKey, days === undefined ? base : { ...base, days });
  };

  return (
    <Card>
      <View style={styles.header}>
        <Chip text="Сообщение" />
        <Who username={sender?.username} />
        <Chip text={reasonLabel(report.reason)} />
      </View>
      {report.note ? (
        <Text numberOfLines={4} style={[styles.text, { color: c.mu }]}>
          {`«${report.note}»`}
        </Text>
      ) : null}
      <View style={[styles.context, { borderColor: c.line }]}>
        {report.context.map((message) => {
          // Matched by id, so the reported line stands out in bold among its neighbours.
          const reported = message.id === report.message.id;
          return (
            <Text
              key={message.id}
              style={[styles.contextLine, reported ? { fontFamily: F.sb, color: c.tx } : { color: c.mu }]}
            >
              <Text style={{ color: c.fa }}>{`@${message.from ?? '—'}: `}</Text>
              {contextBody(message)}
            </Text>
          );
        })}
      </View>
      {measured ? <DoneRow text={measured.text} undo={measured.undo} /> : null}
      {resolved ? (
        <DoneRow text={resolved.text} />
      ) : (
        <>
          <Buttons>
            <Btn
              label="Удалить сообщение"
              danger
              onPress={() =>
                confirmDelete('Удалить сообщение?', 'Оно исчезнет у обоих.', () => resolve('delete'))
              }
            />
            <Btn label="Предупредить" onPress={() => measure('warn')} />
            <Btn label="Ограничить" onPress={() => measure('limit')} />
            <Btn label="Отклонить" onPress={() => resolve('dismiss')} />
          </Buttons>
          <BanRow onBan={(days) => measure('ban', days)} />
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  who: { flex: 1, fontFamily: F.sb, fontSize: 14 },
  count: { fontFamily: F.sb, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  text: { fontFamily: F.r, fontSize: 15, lineHeight: 21 },
  line: { fontFamily: F.r, fontSize: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  context: { borderLeftWidth: 2, paddingLeft: 10, gap: 4 },
  contextLine: { fontFamily: F.r, fontSize: 14, lineHeight: 19 },
});
