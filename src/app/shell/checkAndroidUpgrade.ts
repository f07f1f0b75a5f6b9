/** The home shell's look for an app update. The update notice is not part of the app yet. */
export function checkAndroidUpgrade(): Promise<void> {
  return Promise.resolve();
}
