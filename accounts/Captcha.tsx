/*
 * Loads the captcha page in a fixed-height frame under a spinner and passes its messages to the
 * parent as a token or null. Page loads go through a judge first, so that other addresses open
 * outside the frame.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { openExternal } from '@/core/platform/openExternal';
import { WebFrame } from '@/core/platform/webFrame';
import { useTheme } from '@/core/ui/theme';

import { CAPTCHA_PAGE, judgeCaptchaLoad, readCaptchaMessage } from './captchaJudge';

/** The site's captcha page in a small frame; reports a token, or null when it is gone. */
export function Captcha({ onToken }: { onToken: (token: string | null) => void }) {
  const { c } = useTheme();
  // Set on the first finished load and not reset, so the spinner does not come back when the frame
  // loads again.
  const [loaded, setLoaded] = useState(false);

  // The frame asks this before it loads an address; false keeps the captcha in place while the
  // address opens externally.
  const judge = (url: string) => {
    if (judgeCaptchaLoad(url) === 'load') return true;
    openExternal(url).catch(() => undefined);
    return false;
  };

  return (
    <View style={[styles.box, { borderColor: c.line }]}>
      <WebFrame
        uri={CAPTCHA_PAGE}
        style={styles.frame}
        scrollEnabled={false}
        onShouldStartLoad={judge}
        onLoadEnd={() => setLoaded(true)}
        onMessage={(message) => {
          // An undefined result drops the message, while null is passed on so that the parent can
          // let go of a token it holds.
          const token = readCaptchaMessage(message);
          if (token !== undefined) onToken(token);
        }}
        testID="captcha"
      />
      {loaded ? null : (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={c.mu} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 72, borderRadius: 14, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  frame: { flex: 1, backgroundColor: 'transparent' },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
