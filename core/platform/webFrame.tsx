import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebFrameProps } from './types';

// The embedded web view; only the props the app uses are passed through.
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
  testID,
}: WebFrameProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      scrollEnabled={scrollEnabled}
      allowsBackForwardNavigationGestures={backForwardGestures}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        onShouldStartLoad ? onShouldStartLoad(request.url) : true
      }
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
