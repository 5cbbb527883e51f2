import * as Haptics from 'expo-haptics';

// A missing vibrator, or a browser that wants a tap first, must never disturb the action.
export async function lightImpact(): Promise<void> {
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  } catch {
    // ignored: the tick is a courtesy
  }
}
