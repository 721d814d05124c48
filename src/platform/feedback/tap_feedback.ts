/** What a tap's feedback needs of the browser. */
interface VibrationSource {
  vibrate?: (pattern: number) => boolean;
}

/** Length of the haptic tick of a tap, in milliseconds. */
const tapVibrationMs = 10;

/**
 * The platform's feedback for a tap on a button: a short haptic tick where the device can vibrate.
 * A browser has no system click sound, so there is no acoustic part here.
 */
export function tapFeedback(source: VibrationSource | undefined = globalThis.navigator): void {
  try {
    source?.vibrate?.(tapVibrationMs);
  } catch {
    // Some browsers refuse vibration without a user gesture or in frames; the tap still counts.
  }
}
