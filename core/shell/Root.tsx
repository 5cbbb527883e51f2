import { Stack } from 'expo-router';

export function Root() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="editor" options={{ presentation: 'modal', gestureEnabled: false }} />
      <Stack.Screen
        name="story/[id]"
        options={{ presentation: 'fullScreenModal', animation: 'fade', contentStyle: { backgroundColor: '#0b090c' } }}
      />
    </Stack>
  );
}
