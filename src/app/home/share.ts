// Sharing the app: the platform's share sheet where there is one, else a mail with the same text.

import { logError } from '../../platform/log.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { launchExternalUrl } from '../links/external-links.ts';

export function shareText(): string {
  const settings = appSettings();
  return 'You will love ' + settings.appName + ' app. Try it: ' + settings.storeUrl;
}

export async function shareApp(): Promise<void> {
  const text = shareText();
  try {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share) {
      await nav.share({ text });
      return;
    }
    await launchExternalUrl('mailto:?body=' + encodeURIComponent(text));
  } catch (e) {
    // A share sheet closed without choosing is not a failure worth more than a line.
    logError('shareApp', e);
  }
}
