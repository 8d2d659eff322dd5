/** Starting the app again after it was left: a browser tab cannot relaunch a process, so it reloads. */
export function restartApp(): void {
  globalThis.location?.reload()
}
