// Build settings (API origin, site address, update source) are EXPO_PUBLIC_* variables, read by
// the scripts in core/config.ts. Over-the-air updates are on only with a signed https source.
const updatesUrl = process.env.EXPO_PUBLIC_UPDATES_URL?.trim() ?? '';
const updatesCertificate = process.env.EXPO_PUBLIC_UPDATES_CODE_SIGNING_CERTIFICATE?.trim() ?? '';
const signedUpdates = updatesUrl.startsWith('https://') && updatesCertificate !== '';

module.exports = () => ({
  name: 'Тивра',
  slug: 'tivra',
  scheme: 'tivra',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#0b090c',
  icon: './assets/icon.png',
  android: {
    package: 'ru.tivra.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: '#f4eef5',
    },
    // Added by the template or by libraries, used by nothing in the app: the dev overlay, photo
    // reading beyond the system picker, Wi-Fi details (netinfo reads only the link state).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  runtimeVersion: { policy: 'appVersion' },
  updates: signedUpdates
    ? {
        enabled: true,
        url: updatesUrl,
        codeSigningCertificate: updatesCertificate,
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
        // The app checks by itself: at start and after ten minutes in the background.
        checkAutomatically: 'NEVER',
      }
    : { enabled: false },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    // Photos come through the system picker, which needs no permission from Android 13 on and
    // storage access before it. The camera and the microphone are never used.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    // Story pictures are only added to the gallery, never read back: no media reading permission.
    ['expo-media-library', { granularPermissions: [] }],
    [
      'expo-splash-screen',
      {
        backgroundColor: '#faf7fa',
        dark: { backgroundColor: '#120e14' },
        android: { drawable: { icon: './assets/splash-icon.xml' } },
      },
    ],
  ],
  experiments: { typedRoutes: true },
});
