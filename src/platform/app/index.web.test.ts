/*
 * Checks that closing the app in a browser runs just the handler registered last and logs one
 * line, read from a console.log that must already be a mock.
 */
import { logLines } from '@/lib/log-lines';

import { closeApp, setCloseHandler } from './';

const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

describe('closing the app in the browser', () => {
  test('ends the UI through the handler set last, and says so in the log', () => {
    const older = jest.fn();
    const newer = jest.fn();
    setCloseHandler(older);
    setCloseHandler(newer);
    closeApp();
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(logged()).toEqual([logLines.appClosed]);
  });
});
