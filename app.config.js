// Build settings (API origin, site address) are EXPO_PUBLIC_* variables read in core/config.ts.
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
  plugins: [['expo-router', { root: './routes' }], 'expo-font', 'expo-secure-store', 'expo-web-browser'],
  experiments: { typedRoutes: true },
});
