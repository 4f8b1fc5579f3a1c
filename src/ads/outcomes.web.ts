// The browser's house ads can be told how to behave through the page's query string, so a
// browser test can walk every path the real network can take:
//   ?adBanner=fail | nosize          (default: loads)
//   ?adInterstitial=fail | failshow  (default: loads and shows)
//   ?adDelay=<ms>                    how long a load takes (default 300)
export interface HouseAdOutcomes {
  banner: 'load' | 'fail' | 'nosize';
  interstitial: 'load' | 'fail' | 'failshow';
  delayMs: number;
}

export function readOutcomes(search: string): HouseAdOutcomes {
  const q = new URLSearchParams(search);
  const banner = q.get('adBanner');
  const interstitial = q.get('adInterstitial');
  const delay = Number(q.get('adDelay'));
  return {
    banner: banner === 'fail' || banner === 'nosize' ? banner : 'load',
    interstitial: interstitial === 'fail' || interstitial === 'failshow' ? interstitial : 'load',
    delayMs: Number.isFinite(delay) && delay >= 0 && q.has('adDelay') ? delay : 300,
  };
}
