// The web page behind a post's link, in a page sheet over the screen that holds the post, with a
// way out to the system browser and a way on to the post's discussion.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { openExternal } from '@/core/platform/openExternal';
import { WebFrame } from '@/core/platform/webFrame';
import { isWebAddress } from '@/core/platform/webFrameAddress';
import { IconButton } from '@/core/ui/IconButton';
import { Icon } from '@/core/ui/icons';
import { Modal } from '@/core/ui/Modal';
import { useRealInsets } from '@/core/ui/realInsets';
import { StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

export type BrowserTarget = { url: string; source: string; commentCount: number };

export type BrowserModalProps = {
  target: BrowserTarget | null;
  onClose: () => void;
  onDiscussion: () => void;
};

type Status = 'ok' | 'refused' | 'offline';

const WHITE = '#ffffff';

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The host of the address without a leading "www."; empty when it cannot be read. */
export function siteName(url: string): string {
  return parsed(url)?.hostname.replace(/^www\./i, '') ?? '';
}

// Only a page sent over https is drawn with the lock.
const isSecurePage = (url: string) => parsed(url)?.protocol === 'https:';

/** Only web pages go to the system browser; anything else is left alone, as is a failure. */
export function openOutside(url: string): void {
  if (!isWebAddress(url)) return;
  openExternal(url).catch(() => undefined);
}

export function BrowserModal({ target, onClose, onDiscussion }: BrowserModalProps) {
  const { c } = useTheme();
  const insets = useRealInsets();
  const { width } = useWindowDimensions();
  const url = target?.url ?? null;
  // shown: the address of the page on screen, which redirects and links move on from the target's
  // (the web build cannot read it and keeps the target's).
  const fresh = { url, status: 'ok' as const, progress: 0, shown: url ?? '' };
  const [page, setPage] = useState<{ url: string | null; status: Status; progress: number; shown: string }>(
    fresh,
  );
  const [reloads, setReloads] = useState(0);
  // A new address starts from a clean page, the retries counted so far kept.
  const current = page.url === url ? page : fresh;
  if (current !== page) setPage(current);

  if (!target) return null;
  const openable = isWebAddress(target.url);
  const set = (change: Partial<{ status: Status; progress: number; shown: string }>) =>
    setPage((was) => (was.url === target.url ? { ...was, ...change } : was));
  const retry = () => {
    set({ status: 'ok', progress: 0, shown: target.url });
    setReloads((n) => n + 1);
  };

  let area;
  if (!openable) {
    area = <StateView icon="link_off" title="Эту ссылку открыть нельзя" />;
  } else if (current.status === 'refused') {
    area = (
      <StateView
        icon="web_asset_off"
        title="Сайт не разрешает открыть статью внутри Тивры"
        text="Статья откроется в вашем браузере, а обсуждение останется здесь"
        action={{ label: 'Открыть в браузере', onPress: () => openOutside(target.url) }}
      />
    );
  } else if (current.status === 'offline') {
    area = (
      <StateView
        icon="wifi_off"
        title="Не удалось загрузить страницу"
        text="Проверьте подключение к интернету."
        action={{ label: 'Повторить', onPress: retry }}
      />
    );
  } else {
    area = (
      <WebFrame
        key={`${target.url}#${reloads}`}
        uri={target.url}
        testID="browser-page"
        style={[styles.fill, { backgroundColor: WHITE }]}
        backForwardGestures
        onLoadProgress={(progress) => set({ progress })}
        onHttpError={(status) => {
          if (status >= 400) set({ status: 'refused' });
        }}
        onLoadError={() => set({ status: 'offline' })}
        onPageChange={(shown) => set({ shown })}
      />
    );
  }

  const percent = Math.round(Math.min(1, Math.max(0, current.progress)) * 100);
  return (
    <Modal visible animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={[styles.fill, { backgroundColor: c.bg, paddingBottom: insets.bottom }]}>
        <View style={[styles.bar, { borderBottomColor: c.line }]}>
          <IconButton name="close" label="Закрыть" onPress={onClose} />
          <View style={styles.titles}>
            <Text style={[styles.source, { color: c.tx }]} numberOfLines={1}>
              {target.source}
            </Text>
            <View style={styles.site}>
              {isSecurePage(current.shown) ? <Icon name="lock" size={13} color={c.mu} /> : null}
              <Text style={[T.small, { color: c.mu }]} numberOfLines={1}>
                {siteName(current.shown)}
              </Text>
            </View>
          </View>
          <IconButton
            name="open_in_new"
            label="Открыть в браузере"
            size={22}
            onPress={() => openOutside(target.url)}
          />
        </View>
        <View
          testID="browser-progress"
          style={[
            styles.progress,
            { width: (width * percent) / 100, backgroundColor: c.ac, opacity: percent >= 100 ? 0 : 1 },
          ]}
        />
        <View style={styles.fill}>{area}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Обсуждение в Тивре · ${target.commentCount}`}
          onPress={onDiscussion}
          style={[styles.discussion, { backgroundColor: c.inv }]}
        >
          <Icon name="forum" size={22} color={c.invtx} />
          <Text style={[T.btn, { color: c.invtx }]}>{`Обсуждение в Тивре · ${target.commentCount}`}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 7,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  titles: { flex: 1, alignItems: 'center', gap: 2 },
  source: { fontFamily: F.sb, fontSize: 15 },
  site: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  progress: { height: 2 },
  discussion: {
    height: 56,
    borderRadius: 28,
    margin: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
});
