// The contact messages users send to the makers, read by admins: the count of unread ones at
// start-up (for the home screen's message icon) and the list, newest first. The backend answers
// both to admins only.

import { logDebug } from '../../platform/log.ts';
import { runBusy } from '../../app/refresh.ts';
import { appSettings, nowMillis, saveSetting } from '../../app/settings/index.ts';
import { AppViewState } from '../../app/views/AppViewState.ts';
import { TvSection } from '../../app/views/Views.ts';
import { getCachedParseCloud } from '../cloud-cache.ts';
import { CloudFunction } from '../../app/cloud-functions.ts';
import { isAdmin } from './profile.ts';

export class ContactMessage {
  constructor(
    public name = '',
    public email = '',
    public subject = '',
    public message = '',
    /** Milliseconds since the epoch. */
    public time = nowMillis(),
  ) {}

  static fromJson(value: unknown): ContactMessage {
    const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
    const time = Number.isSafeInteger(record.time) ? (record.time as number) : nowMillis();
    return new ContactMessage(text('name'), text('email'), text('subject'), text('message'), time);
  }
}

/** A backend count: any value whose text form is a decimal integer; anything else is 0. */
export function readCount(answer: unknown): number {
  const text = String(answer ?? null).trim();
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/** Start-up, after the automatic sign-in: how many messages arrived since the admin last looked. */
export async function getContactMessageCount(): Promise<void> {
  logDebug('getContactMessageCount');
  if (!isAdmin()) return;
  logDebug('getContactMessageCount member');
  const answer = await getCachedParseCloud(CloudFunction.getContactCount, { useCache: false });
  logDebug(answer);
  const count = readCount(answer);
  logDebug('getContactMessageCount number: ' + count);
  const settings = appSettings();
  if (settings.contactMessageCount < count) settings.unreadContactMessageCount = count - settings.contactMessageCount;
}

export class ContactMessagesState extends AppViewState {
  declare items: ContactMessage[];
  // The remote walks the messages as a grid, so a long list scrolls tile by tile.
  override focusSections = [TvSection.grid, TvSection.navigation];

  override async enter(): Promise<void> {
    await getContacts(this, appSettings().unreadContactMessageCount > 0);
  }

  override action1(): void {
    void getContacts(this, true);
  }
}

/** Loads the list into the view, the last message of the answer first. */
export async function getContacts(view: ContactMessagesState, reload: boolean): Promise<void> {
  await runBusy(async () => {
    const answer = await getCachedParseCloud(CloudFunction.getContacts, { useCache: !reload });
    logDebug(answer === undefined ? 'null' : JSON.stringify(answer));
    view.items = [];
    const settings = appSettings();
    if (answer === false) {
      settings.contactMessageCount = 0;
      logDebug('No data');
    } else if (Array.isArray(answer)) {
      settings.contactMessageCount = answer.length;
      for (const element of answer) view.items.unshift(ContactMessage.fromJson(element));
    }
    await saveSetting('contactMessageCount');
    settings.unreadContactMessageCount = 0;
  });
}
