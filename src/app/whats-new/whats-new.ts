// The version check at start-up. It asks the backend what is new and prepares the what's-new pages:
// a walkthrough of what the installed update brought, or the notice of a newer version that ends
// in the update-now page. Without an answer (offline, no backend) there is simply no news.

import { CloudFunction, type CloudFunctionName } from '../cloud-functions.ts';
import { logDebug } from '../../platform/log.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { viewState } from '../views/view-table.ts';
import { UpdateStatus, Views } from '../views/Views.ts';
import type { NewVersionView } from '../views/states.ts';
import { infoPage, type InfoPage } from '../intro/InfoPage.ts';
import { compareVersions } from './version-order.ts';
import type { UpdateReminderState, VersionEntry } from './UpdateReminder.tsx';

/**
 * The backend call is passed in, which lets tests answer without a network. Its result is unknown
 * on purpose: nothing about its shape is relied on before readSlides() has gone through it.
 */
export type CloudCall = (name: CloudFunctionName, params: Record<string, string>) => Promise<unknown>;

export interface Slide {
  version: string;
  title: string;
  text: string;
  picture: string;
  pictureUrl: string;
}

/**
 * Missing and null become an empty text, and other values are converted, so a version sent as the
 * number 3 reads as '3'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * Anything but a list gives no slides, and list elements that are not objects are dropped, so the
 * callers can count on five string fields in each slide.
 */
export function readSlides(answer: unknown): Slide[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null).map((s) => ({
    version: text(s.version), title: text(s.title), text: text(s.text), picture: text(s.picture), pictureUrl: text(s.pictureUrl),
  }));
}

/** Builds the update-now page; installed by the what's-new screen. */
export const whatsNewBuilders = {
  // Placeholder until WhatsNewScreen.tsx puts its page here when it loads.
  updateNowPage: (): unknown => null,
};

/** The newer versions, newest first, with their slides' texts, for the update reminder. */
export function versionEntries(slides: Slide[]): VersionEntry[] {
  const byVersion = new Map<string, string[]>();
  for (const s of slides) {
    // A slide without a version cannot be placed in the order, so the reminder leaves it out; the
    // pager still shows it.
    if (s.version === '') continue;
    const texts = byVersion.get(s.version) ?? [];
    // Empty parts are removed before joining, so a slide with only a title gives 'Tapes' and not
    // 'Tapes: '.
    texts.push([s.title, s.text].filter((t) => t !== '').join(': '));
    byVersion.set(s.version, texts);
  }
  // Descending order matters beyond display: the reminder's doNotRemind() stores the first entry
  // as the newest.
  return [...byVersion.entries()].map(([version, texts]) => ({ version, text: texts.join('\n') })).sort((a, b) => compareVersions(b.version, a.version));
}

export async function checkAppVersion(view: NewVersionView, cloud: CloudCall): Promise<void> {
  const settings = appSettings();
  // Everything from an earlier check is cleared before the first return, so each early exit below
  // leaves a view without pages and with status none.
  view.contentEntries = [];
  view.focusedContent = 0;
  view.page = 0;
  view.updateStatus = UpdateStatus.none;
  if (settings.isTvDevice) return;
  const installed = settings.currentVersion;
  logDebug('packageVersion: ' + installed);
  logDebug('lastVersion: ' + settings.lastVersion);
  logDebug('doNotRemindVersion: ' + settings.doNotRemindVersion);
  const answer = await cloud(CloudFunction.getWhatsNew, { os: 'android', lastVersion: settings.lastVersion, currentVersion: installed });
  logDebug('getWhatsNew: ' + JSON.stringify(answer ?? []));
  const slides = readSlides(answer ?? []);
  if (slides.length === 0) return;
  // The first slide's version stands for the whole answer; versions of later slides play no part
  // in the decisions below.
  const announced = slides[0].version;
  view.newVersionName = announced;
  // Goes on only if the announced version is above the refused one. With 2.4.0 refused, 2.4.0
  // stops here and 2.4.1 passes. This also holds back the walkthrough of an installed update.
  if (!(compareVersions(settings.doNotRemindVersion, announced) < 0)) return;
  // An installed version above the last seen one means the app was updated since: 2.4.0 after
  // 2.3.0 gives updated. With 2.3.0 and 2.3.0 nothing was installed, so the slides can only
  // announce something.
  const status = compareVersions(installed, settings.lastVersion) <= 0 ? UpdateStatus.updateAvailable : UpdateStatus.updated;
  // A version that is already installed is no update to offer.
  if (status === UpdateStatus.updateAvailable && compareVersions(announced, installed) <= 0) return;
  const name = settings.appName;
  const pages: InfoPage[] = [];
  if (status === UpdateStatus.updateAvailable) {
    pages.push(infoPage({ title: 'New update available', text: 'A new update (version ' + announced + ') is available for ' + name + '. Check the slides for new features.', picture: 'icon/updated.png' }));
  } else {
    pages.push(infoPage({ title: name + ' has been updated', text: name + ' has been updated to version ' + installed + '. Check the slides for new features. Press Skip button to use the app right now.', picture: 'icon/updated.png' }));
  }
  for (const s of slides) pages.push(infoPage({ title: s.title, text: s.text, picture: s.picture, pictureUrl: s.pictureUrl }));
  if (status === UpdateStatus.updateAvailable) {
    // The builder is looked up when the page is drawn, not now, so the screen's replacement is
    // used even if it is installed after this check.
    pages.push(infoPage({ customContent: true, contentBuilder: () => whatsNewBuilders.updateNowPage() as never, shadow: true, fit: 'cover' }));
    const reminder = viewState<UpdateReminderState>(Views.newVersion);
    reminder.items = versionEntries(slides);
    // With -1 the reminder's list counts all its items as shown.
    reminder.startIndex = -1;
  } else {
    pages.push(infoPage({ title: "That's all folks", text: "That's all for this update. It is time to discover and enjoy new features. Have fun.", picture: 'icon/folks.png' }));
  }
  // Pages and status are set together at the end, after the last early return, so a status other
  // than none always comes with a finished set of pages.
  view.contentEntries = pages;
  view.updateStatus = status;
}
