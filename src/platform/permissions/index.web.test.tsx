/*
 * Checks that the browser's request gives each permission asked for the status named in the page's
 * query, and that openAppSettings does nothing visible but log.
 */
import { logLines } from '@/lib/log-lines';

import { openAppSettings, request } from '.';

// The browser's permission stand-in reads the page's query.
function withQuery(query: string) {
  // replaceState changes the query without loading a page, so the switch has to be read at the
  // time of the request.
  window.history.replaceState(null, '', `/${query}`);
}
afterEach(() => withQuery(''));

// No switch and an unknown value both fall back to "granted".
test.each`
  query                              | status
  ${''}                              | ${'granted'}
  ${'?permission=denied'}            | ${'denied'}
  ${'?permission=restricted'}        | ${'restricted'}
  ${'?permission=limited'}           | ${'limited'}
  ${'?permission=permanentlyDenied'} | ${'permanentlyDenied'}
  ${'?permission=provisional'}       | ${'provisional'}
  ${'?permission=nonsense'}          | ${'granted'}
`('permissions for "$query" answer $status', async ({ query, status }) => {
  withQuery(query);
  await expect(request(['storage'])).resolves.toEqual({ storage: status });
});

test('an empty request has an empty reply, whatever the switch says', async () => {
  withQuery('?permission=denied');
  await expect(request([])).resolves.toEqual({});
});

test('the settings page request leaves its one log line', async () => {
  await openAppSettings();
  // The cast relies on console.log already being a mock; comparing the whole call list also rules
  // out extra lines.
  expect((console.log as jest.Mock).mock.calls).toEqual([[logLines.settingsPageRequested]]);
});
