import { Stack } from 'expo-router';

import { useBarScreens } from './useBarScreens';

// The story picture is drawn on this colour in both themes.
export const STORY_BACKGROUND = '#0b090c';

/** Every route of the app on one stack; each screen draws its own header. */
export function RootStack() {
  const { contentStyle, screenLayout } = useBarScreens();
  return (
    <Stack
      screenOptions={({ route }) => ({ headerShown: false, contentStyle: contentStyle(route.name) })}
      screenLayout={screenLayout}
    >
      {/* First, so that a stack drawn afresh (after the crash screen's retry) starts on the tabs. */}
      <Stack.Screen name="(tabs)" />
      {/* The editor decides about closing itself, so no gesture dismisses it. */}
      <Stack.Screen name="editor" options={{ presentation: 'modal', gestureEnabled: false }} />
      <Stack.Screen
        name="story/[id]"
        options={{
          presentation: 'fullScreenModal',
          animation: 'fade',
          contentStyle: { backgroundColor: STORY_BACKGROUND },
        }}
      />
    </Stack>
  );
}
