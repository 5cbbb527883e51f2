import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebFrameProps } from './types';
import { isWebAddress, mayLoadInPage } from './webFrameAddress';

// Every navigation is asked about, none is handed to the system by the web view on its own: it
// otherwise opens any address outside http and https in another app before the judge is asked.
const ASK_ABOUT_EVERY_ADDRESS = ['*'];

// The embedded web view; only the props the app uses are passed through. It opens on web pages
// only, whatever the caller's judge says; an address of another kind fails to load. A page shown
// may go on to web pages and to the empty documents of its inner frames, where the judge allows.
export function WebFrame({
  uri,
  style,
  scrollEnabled,
  backForwardGestures,
  onShouldStartLoad,
  onLoadProgress,
  onLoadEnd,
  onHttpError,
  onLoadError,
  onMessage,
  onPageChange,
  testID,
}: WebFrameProps) {
  const loads = isWebAddress(uri);
  const failed = useRef(onLoadError);
  useEffect(() => {
    failed.current = onLoadError;
  });
  useEffect(() => {
    if (!loads) failed.current?.();
  }, [uri, loads]);

  if (!loads) return <View style={style} testID={testID} />;
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      originWhitelist={ASK_ABOUT_EVERY_ADDRESS}
      scrollEnabled={scrollEnabled}
      allowsBackForwardNavigationGestures={backForwardGestures}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        mayLoadInPage(request.url) && (onShouldStartLoad ? onShouldStartLoad(request.url) : true)
      }
      onNavigationStateChange={(state: WebViewNavigation) => onPageChange?.(state.url)}
      onLoadProgress={(event: WebViewProgressEvent) => onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={() => onLoadEnd?.()}
      onHttpError={(event: WebViewHttpErrorEvent) => onHttpError?.(event.nativeEvent.statusCode)}
      onError={() => onLoadError?.()}
      onMessage={(event: WebViewMessageEvent) =>
        onMessage?.({ data: event.nativeEvent.data, url: event.nativeEvent.url })
      }
    />
  );
}
