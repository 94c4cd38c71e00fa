import * as Haptics from 'expo-haptics';

export function light(): void {
  // Feedback is a nicety: a device without a vibrator must not surface an error.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}
