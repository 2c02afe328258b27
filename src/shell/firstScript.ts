// Phones run the bundle from the device: the app starts at once.
export function startFirstScript(start: () => void): void {
  start();
}
