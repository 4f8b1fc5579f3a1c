import {
  AdsConsent as Ump,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { debugLog, errorText } from '@/lib/log';
import { createStore } from '@/lib/store';

import { CONSENT_UNKNOWN, nextConsent } from './consent-gate';
import type { AdsConsent } from './types';

/** The debug log's line for a consent step that failed; the app goes on without it. */
export const consentFailedLine = (step: string, error: unknown) =>
  `Ad consent ${step} failed: ${errorText(error)}`;

/**
 * The User Messaging Platform through the binding's AdsConsent (16.5.0). Its Android module
 * answers every call with the SDK's ConsentInformation as it then stands: canRequestAds() is
 * true once consent is obtained or not required, and, after a failed update, still answers from
 * the consent stored at an earlier launch; so a failure is followed by a plain read of it.
 */
export function createConsent() {
  const consent = createStore<AdsConsent>(CONSENT_UNKNOWN);

  function take(info: AdsConsentInfo): void {
    consent.set(
      nextConsent(consent.get(), {
        canRequestAds: info.canRequestAds,
        privacyOptionsRequired:
          info.privacyOptionsRequirementStatus ===
          AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
      }),
    );
  }

  async function afterFailure(step: string, error: unknown): Promise<void> {
    debugLog(consentFailedLine(step, error));
    try {
      take(await Ump.getConsentInfo());
    } catch (readError) {
      // Nothing known at all: no ad is requested at this launch.
      debugLog(consentFailedLine('read', readError));
    }
  }

  return {
    consent,

    async gather(): Promise<void> {
      try {
        // requestInfoUpdate, then the consent form if the SDK says one is due.
        take(await Ump.gatherConsent());
      } catch (error) {
        await afterFailure('gathering', error);
      }
    },

    async showPrivacyOptions(): Promise<void> {
      try {
        take(await Ump.showPrivacyOptionsForm());
      } catch (error) {
        await afterFailure('privacy options', error);
      }
    },
  };
}
