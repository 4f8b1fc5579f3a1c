import { eagerPart } from '@/lib/lazy-part';
import { PrivacyPolicyPage } from '@/screens/privacy-policy/privacy-policy-page';
import { ViewerPage } from '@/screens/viewer/viewer-page';
import { DevicePreview } from '@/ui/device-preview/device-preview';

// Android reads the one bundle from the device: every page is in it, nothing follows later
// (lazy-pages.web.ts splits them off for the browser).
export const viewerPage = eagerPart(ViewerPage);
export const privacyPolicyPage = eagerPart(PrivacyPolicyPage);
export const devicePreview = eagerPart(DevicePreview);

export function fetchTheRestWhenIdle(): void {}
