import { releaseVersion } from '.';
import { request } from '@/platform/permissions';

// The browser stand-ins for device information and permissions read the page's query.
function withQuery(query: string) {
  window.history.replaceState(null, '', `/${query}`);
}

test.each`
  query                   | release
  ${''}                   | ${'14'}
  ${'?release=12'}        | ${'12'}
  ${'?release=8.1.0&x=1'} | ${'8.1.0'}
`('release for "$query" is $release', async ({ query, release }) => {
  withQuery(query);
  await expect(releaseVersion()).resolves.toBe(release);
});

test.each`
  query                              | status
  ${''}                              | ${'granted'}
  ${'?permission=denied'}            | ${'denied'}
  ${'?permission=permanentlyDenied'} | ${'permanentlyDenied'}
  ${'?permission=nonsense'}          | ${'granted'}
`('permissions for "$query" answer $status', async ({ query, status }) => {
  withQuery(query);
  await expect(request(['photos'])).resolves.toEqual({ photos: status });
});
