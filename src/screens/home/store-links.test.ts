/*
 * Compares whole link strings built from small settings objects, so any change to the scheme,
 * host, path or query fails here.
 */
import { developerLink, rateLink } from './store-links';

describe('store links', () => {
  // Dots and underscores pass through encodeURIComponent unchanged, so each package name appears
  // in its link as written.
  test.each([
    ['app.kelvanor.wallpaper', 'market://details?id=app.kelvanor.wallpaper'],
    ['com.example.other_app', 'market://details?id=com.example.other_app'],
  ])('rating %s opens the store app at %s', (androidPackage, link) => {
    expect(rateLink({ androidPackage })).toBe(link);
  });

  // The name is kept encoded already: encoding it again would turn + and %20 into other text.
  test.each([
    [
      'play.google.com',
      'Kelvanor+Studio',
      'https://play.google.com/store/apps/developer?id=Kelvanor+Studio',
    ],
    [
      'store.example',
      'Kelvanor%20Studio',
      'https://store.example/store/apps/developer?id=Kelvanor%20Studio',
    ],
  ])('the developer page on %s for %s is %s', (storeWebHost, storeDeveloperName, link) => {
    // Encoded twice, Kelvanor%20Studio would come out as Kelvanor%2520Studio and fail this match.
    expect(developerLink({ storeWebHost, storeDeveloperName })).toBe(link);
  });
});
