// Links into and out of the app. Incoming links (the address the app was opened with, links handed
// to an installed app, links of the app's own scheme) always lead to the event view; they are
// routed inside the app and never opened again outside it. Outgoing addresses open in a new
// browsing context, and only web and mail addresses are ever opened.

import { deepLinkSource, APP_LINK_SCHEME } from '../../platform/deep-links.ts';
import { openableUrl, urlLauncher } from '../../platform/url-launcher.ts';
import { logDebug, logError } from '../../platform/log.ts';
import { pushView, startState } from '../navigation.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { Views } from '../views/Views.ts';

/** Path of the entry links of the iOS build; they only open the app. */
export const IOS_ENTRY_PATH = 'orvandel-site-ios';

export const linkSettings = {
  /** The host of the maker's site, whose links open this app; the app's own origin on the web. */
  siteHost: typeof location !== 'undefined' ? location.host : 'orvandel.app',
};

export class LaunchError extends Error {}

/** Opens the address outside the app; fails with "Could not launch <url>" when it cannot. */
export async function launchExternalUrl(url: string): Promise<void> {
  const launcher = urlLauncher();
  if (!openableUrl(url)) {
    logDebug('Refused to open ' + url + ': only http, https and mailto addresses are opened');
    throw new LaunchError('Could not launch ' + url);
  }
  if (!(await launcher.canLaunch(url))) throw new LaunchError('Could not launch ' + url);
  if (!(await launcher.launch(url))) throw new LaunchError('Could not launch ' + url);
}

/** The app's store listing page. */
export function storePageUrl(): string {
  return appSettings().storeUrl;
}

export async function openStorePage(): Promise<void> {
  try {
    await launchExternalUrl(storePageUrl());
  } catch (e) {
    logError('openStorePage', e);
  }
}

function isOwnSiteLink(link: URL): boolean {
  const host = linkSettings.siteHost;
  return (link.protocol === 'https:' || link.protocol === 'http:') && (link.host === host || link.host === 'www.' + host);
}

/** Routes one incoming link: every link ends at the event view. */
export function handleDeepLink(link: URL): void {
  const scheme = link.protocol.replace(/:$/, '');
  logDebug('uri :' + link.href);
  logDebug('uri.scheme: ' + scheme);
  logDebug('uri.query: ' + link.search.replace(/^\?/, ''));
  if (scheme === 'https' || scheme === 'http') {
    const rest = link.href.replaceAll(`${link.protocol}//${linkSettings.siteHost}/`, '').replaceAll(`${link.protocol}//www.${linkSettings.siteHost}/`, '');
    if (rest === IOS_ENTRY_PATH || rest === IOS_ENTRY_PATH + '/') {
      // the entry path of the iOS build: nothing else to open
    } else if (!isOwnSiteLink(link)) {
      launchExternalUrl(link.href).catch((e) => logError('handleDeepLink', e));
    }
  } else {
    logDebug('uri.path: ' + link.href.replaceAll(scheme + '://', ''));
  }
  if (startState.pendingStartView === undefined) {
    // Not started yet: the root view opens it as its first view above home.
    startState.pendingStartView = Views.event;
    return;
  }
  startState.pendingStartView = Views.event;
  pushView(Views.event).catch((e) => logError('pushView', e));
}

export function listenDeepLinks(): void {
  deepLinkSource().listen(handleDeepLink);
}

/** The document view's action: the page it shows, else the document's own address, in the browser. */
export async function openDocumentExternally(view: { shownAddress(): Promise<string | undefined>; documentAddress: string }): Promise<void> {
  let address: string | undefined;
  try {
    address = await view.shownAddress();
  } catch (e) {
    logError('openDocumentExternally', e);
  }
  launchExternalUrl(address || view.documentAddress).catch((e) => logError('openDocumentExternally', e));
}

export { APP_LINK_SCHEME };

