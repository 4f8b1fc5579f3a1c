// Android reads the bundle from the device and evaluates it at native speed: start at once.
export function startInStages(start: () => void): void {
  start();
}
