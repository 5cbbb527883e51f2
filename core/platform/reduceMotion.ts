import { AccessibilityInfo } from 'react-native';

// A failed question counts as "no": motion stays on, as on a phone without the setting.
export async function isReduceMotionOn(): Promise<boolean> {
  try {
    return (await AccessibilityInfo.isReduceMotionEnabled()) === true;
  } catch {
    return false;
  }
}

export function onReduceMotionChange(listener: (on: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) =>
    listener(on === true),
  );
  return () => subscription.remove();
}
