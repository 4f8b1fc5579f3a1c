import type { RequestOptions } from 'react-native-google-mobile-ads';

/**
 * Every ad request asks for non-personalised ads: that a user opens an app for a devotional
 * practice says what her religion is, which Thailand's PDPA counts as sensitive data. The
 * binding's Android side turns the option into the request's "npa" = "1" extra. One object for
 * every banner, so the banner view never sees a changed request.
 */
export const NON_PERSONALISED: RequestOptions = Object.freeze({
  requestNonPersonalizedAdsOnly: true,
});
