import { logLines } from './log-lines';

// The app's diagnostics are plain lines on the debug log: no levels, files or time stamps.
// On Android they reach logcat through console.log; in the browser, the devtools console,
// where the browser tests read them.
export function debugLog(line: string): void {
  console.log(line);
}

// A failed asynchronous step that nothing catches ends its action and is reported here with
// the error's own text, the way an uncaught async error reaches the log.
export function logUnhandled(error: unknown): void {
  debugLog(logLines.unhandled(errorText(error)));
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
