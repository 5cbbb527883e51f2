import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isCaptchaPage } from '@/core/api/siteLinks';

import type { WebFrameProps } from './types';
import { isWebAddress } from './webFrameAddress';

// Frames may run scripts and forms but may never navigate this page or reach its storage.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

function originOf(uri: string): string | null {
  try {
    return new URL(uri).origin;
  } catch {
    return null;
  }
}

// A page on the app's own origin would run with the app's rights and could read the stored token.
function mayDraw(uri: string): boolean {
  const origin = isWebAddress(uri) ? originOf(uri) : null;
  return origin !== null && (origin !== window.location.origin || isCaptchaPage(uri));
}

// A browser frame in place of the native web view. What a frame cannot tell: HTTP statuses,
// network failures and later navigations inside it. Only the first address is judged, load
// progress jumps to 1 when the page has loaded, and messages are taken only from the frame's
// own window on the origin of its address, which is reported with them as their sender. The
// sandbox lets a frame run with its own origin, so only web pages are ever drawn: another
// address (a javascript: one would run as this page), or a page on the app's own origin other
// than the captcha page, fails to load, whatever the judge says.
export function WebFrame({
  uri,
  style,
  scrollEnabled,
  onShouldStartLoad,
  onLoadProgress,
  onLoadEnd,
  onLoadError,
  onMessage,
  testID,
}: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onShouldStartLoad, onMessage, onLoadEnd, onLoadProgress, onLoadError });
  useEffect(() => {
    handlers.current = { onShouldStartLoad, onMessage, onLoadEnd, onLoadProgress, onLoadError };
  });
  // The judge may open the address elsewhere, so it is asked after drawing, once per address.
  const [judged, setJudged] = useState<{ uri: string; allowed: boolean } | null>(null);
  const drawn = mayDraw(uri);
  useEffect(() => {
    if (!drawn) return void handlers.current.onLoadError?.();
    const judge = handlers.current.onShouldStartLoad;
    setJudged({ uri, allowed: judge ? judge(uri) : true });
  }, [uri, drawn]);
  const allowed = drawn && judged !== null && judged.uri === uri && judged.allowed;

  useEffect(() => {
    const origin = originOf(uri);
    function receive(event: MessageEvent) {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || origin === null || event.origin !== origin) return;
      const data = typeof event.data === 'string' ? event.data : safeJson(event.data);
      // Only the frame's own window on its address's origin gets here, so the message is its page's.
      if (data !== null) handlers.current.onMessage?.({ data, url: uri });
    }
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [uri]);

  return (
    <View style={[styles.root, style]} testID={testID}>
      {allowed ? (
        <iframe
          ref={frame}
          src={uri}
          title={testID ?? 'web-frame'}
          sandbox={SANDBOX}
          referrerPolicy="strict-origin-when-cross-origin"
          scrolling={scrollEnabled === false ? 'no' : undefined}
          onLoad={() => {
            handlers.current.onLoadProgress?.(1);
            handlers.current.onLoadEnd?.();
          }}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            overflow: scrollEnabled === false ? 'hidden' : 'auto',
          }}
        />
      ) : null}
    </View>
  );
}

function safeJson(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
