import type { PermissionStatus } from './permissions/types';

// The browser's stand-ins for device services (and the house ads) can be told how to behave
// through the page's query string, so a browser test can walk every path the real service can
// take without a rebuild. Every switch is read here and nowhere else:
//   ?adBanner=fail | nosize          (default: loads)
//   ?adInterstitial=fail | failshow  (default: loads and shows)
//   ?adDelay=<ms>                    how long an ad load takes (default 300)
//   ?adConsent=required | denied     the consent step's answer: ads allowed with privacy
//                                    options to offer, or no ads at all (default: ads allowed,
//                                    no privacy options)
//   ?wallpaper=fail                  every wallpaper request is refused (default: applied)
//   ?wallpaperDelay=<ms>             how long applying a wallpaper takes (default 200)
//   ?permission=denied | restricted | limited | permanentlyDenied | provisional
//                                    the status given to every permission asked for
//                                    (default "granted")
//   ?release=<version>               the Android release to pretend, such as 12 or 8.1.0
//                                    (default "14")
//   ?probes=host:port,...            the connectivity probes, IPv6 as [addr]:port (default:
//                                    the build setting)

export interface HouseAdOutcomes {
  banner: 'load' | 'fail' | 'nosize';
  interstitial: 'load' | 'fail' | 'failshow';
  consent: 'notRequired' | 'required' | 'denied';
  delayMs: number;
}

export interface WallpaperOutcome {
  fail: boolean;
  delayMs: number;
}

export interface BrowserSwitches {
  ads: HouseAdOutcomes;
  wallpaper: WallpaperOutcome;
  permission: PermissionStatus;
  release: string;
  /** null when the page names none, so the build setting applies. */
  probes: string | null;
}

export const DEFAULT_RELEASE = '14';

const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
];

function delayMs(q: URLSearchParams, name: string, fallback: number): number {
  const delay = Number(q.get(name));
  return q.has(name) && Number.isFinite(delay) && delay >= 0 ? delay : fallback;
}

export function readSwitches(search: string): BrowserSwitches {
  const q = new URLSearchParams(search);
  const banner = q.get('adBanner');
  const interstitial = q.get('adInterstitial');
  const consent = q.get('adConsent');
  const permission = q.get('permission');
  return {
    ads: {
      banner: banner === 'fail' || banner === 'nosize' ? banner : 'load',
      interstitial: interstitial === 'fail' || interstitial === 'failshow' ? interstitial : 'load',
      consent: consent === 'required' || consent === 'denied' ? consent : 'notRequired',
      delayMs: delayMs(q, 'adDelay', 300),
    },
    wallpaper: {
      fail: q.get('wallpaper') === 'fail',
      delayMs: delayMs(q, 'wallpaperDelay', 200),
    },
    permission: PERMISSION_STATUSES.find((s) => s === permission) ?? 'granted',
    // An empty ?release= is passed on as it is, an empty ?probes= is none at all.
    release: q.get('release') ?? DEFAULT_RELEASE,
    probes: q.get('probes') || null,
  };
}

// Read afresh on each request, as each stand-in did on its own, so a test that changes the
// page's query between steps is heard.
export function switches(): BrowserSwitches {
  return readSwitches(typeof window === 'undefined' ? '' : window.location.search);
}
