import { logLines } from '@/lib/log-lines';

import { openAppSettings, request } from '.';

// The browser's permission stand-in reads the page's query.
function withQuery(query: string) {
  window.history.replaceState(null, '', `/${query}`);
}

test.each`
  query                              | status
  ${''}                              | ${'granted'}
  ${'?permission=denied'}            | ${'denied'}
  ${'?permission=permanentlyDenied'} | ${'permanentlyDenied'}
  ${'?permission=nonsense'}          | ${'granted'}
`('permissions for "$query" answer $status', async ({ query, status }) => {
  withQuery(query);
  await expect(request(['storage', 'photos'])).resolves.toEqual({
    storage: status,
    photos: status,
  });
});

test('the settings page request leaves a log line', async () => {
  await openAppSettings();
  expect(console.log).toHaveBeenCalledWith(logLines.settingsPageRequested);
});
