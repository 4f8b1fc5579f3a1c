import { openLink } from './';

let open: jest.SpyInstance;

beforeEach(() => {
  // With noopener the browser hands back no window, whether it opened one or kept it blocked,
  // so a page has nothing to refuse the caller with.
  open = jest.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => open.mockRestore());

describe('opening a link in the browser', () => {
  test.each([
    [
      'market://details?id=app.kelvanor.wallpaper',
      'https://play.google.com/store/apps/details?id=app.kelvanor.wallpaper',
    ],
    [
      'market://details?id=app.kelvanor.wallpaper&hl=th',
      'https://play.google.com/store/apps/details?id=app.kelvanor.wallpaper&hl=th',
    ],
    [
      'https://play.google.com/store/apps/developer?id=Kelvanor+Studio',
      'https://play.google.com/store/apps/developer?id=Kelvanor+Studio',
    ],
  ])('%s opens %s in a new tab, apart from the app', async (url, page) => {
    await expect(openLink(url)).resolves.toBeUndefined();
    expect(open.mock.calls).toEqual([[page, '_blank', 'noopener']]);
  });
});
