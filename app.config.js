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
  android: {
    package: 'ru.tivra.app',
    edgeToEdgeEnabled: true,
    intentFilters: [
      {
        action: 'VIEW',
        data: [{ scheme: 'tivra' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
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
  plugins: [['expo-router', { root: './routes' }], 'expo-font', 'expo-secure-store', 'expo-web-browser'],
  experiments: { typedRoutes: true },
});
