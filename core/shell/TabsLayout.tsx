import { Tabs } from 'expo-router';

export function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Лента' }} />
      <Tabs.Screen name="search" options={{ title: 'Поиск' }} />
      <Tabs.Screen name="compose" options={{ title: 'Написать', tabBarAccessibilityLabel: 'Написать пост' }} />
      <Tabs.Screen name="notifications" options={{ title: 'Уведомления' }} />
      <Tabs.Screen name="profile" options={{ title: 'Профиль' }} />
    </Tabs>
  );
}
