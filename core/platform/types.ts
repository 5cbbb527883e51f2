// Types shared by the phone and web versions of the platform adapters, so both files
// of a pair answer in the same shapes. No runtime imports here: web files import it too.
import type { StyleProp, ViewStyle } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type KeyboardChange = { shown: boolean; height: number };

// "unknown" until the platform has made its first report.
export type Reachability = 'connected' | 'offline' | 'unknown';

// "copied" and "downloaded" come only from the web build's fallbacks.
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded';

export type FileShareOptions = {
  mimeType: string;
  uti?: string;
  dialogTitle?: string;
  // The name the web build gives the file it shares or downloads.
  fileName?: string;
};

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

// A picture handed over by the photo picker; a side the picker did not report is 0.
export type PickedPhoto = { uri: string; width: number; height: number };

export type PhotoPickOptions = { limit: number; squareCrop: boolean };

// The side to scale to; the other side follows the aspect ratio.
export type JpegSize = { width: number } | { height: number };

export type PixelSize = { width: number; height: number };

export type UpdateFacility = {
  isEnabled: () => boolean;
  // Whether the server offers an update for this build.
  check: () => Promise<boolean>;
  // Whether the fetched update is new.
  fetch: () => Promise<boolean>;
  reload: () => Promise<void>;
};

export type YandexLoginModule = {
  // The OAuth token text, or a false-like value when the person gave none.
  login: () => Promise<unknown>;
};

export type WebFrameMessage = {
  data: string;
  // The address of the page that sent it, when the platform names it.
  url?: string;
};

export type WebFrameProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  backForwardGestures?: boolean;
  // Asked before each page load; false keeps the page from loading.
  onShouldStartLoad?: (url: string) => boolean;
  onLoadProgress?: (progress: number) => void;
  // Called when a load ends, successful or not.
  onLoadEnd?: () => void;
  // HTTP status of an error reply to the page itself (the web build never reports one).
  onHttpError?: (status: number) => void;
  // The page could not be loaded at all (no connection, name or certificate failure).
  onLoadError?: () => void;
  onMessage?: (message: WebFrameMessage) => void;
  // The address of the page now on screen, after a redirect or a link (the web build cannot read
  // a frame's later address and never reports one).
  onPageChange?: (url: string) => void;
  testID?: string;
};
