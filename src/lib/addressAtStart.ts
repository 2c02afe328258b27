// The address the page was opened at, when the first script moved the
// address bar to the sign-in page before the app's own navigation arrived:
// once signed in, the app still opens what was asked for.
let atStart: string | undefined;

export function keepAddressAtStart(address: string): void {
  atStart = address;
}

/** That address, once: later starts of the gate read the address bar. */
export function takeAddressAtStart(): string | undefined {
  const address = atStart;
  atStart = undefined;
  return address;
}
