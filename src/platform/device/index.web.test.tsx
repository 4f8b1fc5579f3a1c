import { releaseVersion } from '.';

// The browser's stand-in for device information reads the page's query.
function withQuery(query: string) {
  window.history.replaceState(null, '', `/${query}`);
}
afterEach(() => withQuery(''));

test.each`
  query                   | release
  ${''}                   | ${'14'}
  ${'?release=12'}        | ${'12'}
  ${'?release=8.1.0&x=1'} | ${'8.1.0'}
`('release for "$query" is $release', async ({ query, release }) => {
  withQuery(query);
  await expect(releaseVersion()).resolves.toBe(release);
});
