/*
 * Checks the number-wise ordering of versions and the start-up check built on it. The backend is
 * replaced by a function that records each call and returns a prepared answer, so a test sets
 * three versions, runs checkAppVersion() and reads the outcome from the shared view state: status,
 * announced name and page titles. The reminder's list is read as well, since the same check fills
 * it. Globals and recorded calls are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals } from '../registry.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { newVersionView, viewState } from '../views/view-table.ts';
import { UpdateStatus, Views } from '../views/Views.ts';
import type { InfoPage } from '../intro/InfoPage.ts';
import { compareVersions } from './version-order.ts';
import { checkAppVersion, type CloudCall } from './whats-new.ts';
import { UpdateReminderState } from './UpdateReminder.tsx';
import { installAppViews } from '../../root/test-views.ts';

installAppViews();

/**
 * Leaves out pictureUrl, which readSlides() turns into an empty text.
 */
const slide = (version: string, title: string) => ({ version, title, text: title + ' text', picture: 'picture/x.jpg' });

let calls: [string, Record<string, string>][];
/**
 * Records the call before answering, so a test can tell an unasked backend from one that had no
 * news.
 */
const answering = (answer: unknown): CloudCall => async (name, params) => { calls.push([name, params]); return answer; };

/**
 * These three decide the outcome: installed against last seen picks walkthrough or announcement,
 * and the refused version can silence both.
 */
function versions(installed: string, last: string, doNotRemind: string): void {
  const s = appSettings();
  s.currentVersion = installed;
  s.lastVersion = last;
  s.doNotRemindVersion = doNotRemind;
}

/**
 * The update-now page has custom content and no title of its own, so it gets a marker to make its
 * place in the list visible.
 */
const titles = () => (newVersionView().contentEntries as InfoPage[]).map((p) => (p.customContent ? '<update now>' : p.title));

beforeEach(() => {
  resetGlobals();
  calls = [];
});

describe('version order', () => {
  // The missing third part of 2.1 counts as 0, which makes it equal to 2.1.0. In 2.0.1-beta the
  // word becomes a fourth part of value 0, but the third part, 1 against 0, has already decided.
  it.each([
    ['2.10.0', '2.9.0', 1], ['2.9.0', '2.10.0', -1], ['2.1', '2.1.0', 0], ['3.0.0', '2.99.99', 1], ['2.0.0', '2.0.0', 0], ['2.0.1-beta', '2.0.0', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('the version check', () => {
  it('asks the backend with the installed and the last seen version, always afresh', async () => {
    versions('2.3.0', '2.3.0', '2.0.0');
    await checkAppVersion(newVersionView(), answering([]));
    expect(calls).toEqual([['getWhatsNew', { os: 'android', lastVersion: '2.3.0', currentVersion: '2.3.0' }]]);
  });

  it('announces a newer version with its slides and ends in the update-now page', async () => {
    versions('2.3.0', '2.3.0', '2.0.0');
    await checkAppVersion(newVersionView(), answering([slide('2.4.0', 'Tapes'), slide('2.4.0', 'Quiz')]));
    const view = newVersionView();
    expect(view.updateStatus).toBe(UpdateStatus.updateAvailable);
    expect(view.newVersionName).toBe('2.4.0');
    expect(titles()).toEqual(['New update available', 'Tapes', 'Quiz', '<update now>']);
    expect((view.contentEntries[0] as InfoPage).text).toBe('A new update (version 2.4.0) is available for Orvandel. Check the slides for new features.');
    const reminder = viewState<UpdateReminderState>(Views.newVersion);
    // Two slides of one version become a single entry with a line for each, not two entries.
    expect(reminder.items).toEqual([{ version: '2.4.0', text: 'Tapes: Tapes text\nQuiz: Quiz text' }]);
  });

  it('walks through an installed update and ends with the closing page', async () => {
    // Installed 2.4.0 is above the last seen 2.3.0, so the check takes the walkthrough, although
    // the slides carry the very version that is installed.
    versions('2.4.0', '2.3.0', '2.0.0');
    await checkAppVersion(newVersionView(), answering([slide('2.4.0', 'Tapes')]));
    expect(newVersionView().updateStatus).toBe(UpdateStatus.updated);
    expect(titles()).toEqual(['Orvandel has been updated', 'Tapes', "That's all folks"]);
  });

  it('compares versions by their numbers: 2.10.0 is newer than 2.9.0', async () => {
    // As plain text 2.10.0 would sort before 2.9.0. The refused and the installed version are both
    // 2.9.0, so both comparisons must go by number for the offer to appear.
    versions('2.9.0', '2.9.0', '2.9.0');
    await checkAppVersion(newVersionView(), answering([slide('2.10.0', 'Ten')]));
    expect(newVersionView().updateStatus).toBe(UpdateStatus.updateAvailable);
  });

  // The cases stop at different points. The refused version fails the reminder test, the next
  // three yield no slides, and the last is dropped because 2.4.0 is not above the installed 2.4.0.
  // In the three without slides the installed version is above the last seen, so any usable slide
  // would have produced a walkthrough.
  it.each([
    ['the announced version is the one not to be reminded of', '2.3.0', '2.3.0', '2.4.0', [slide('2.4.0', 'A')]],
    ['the answer has no slides', '2.3.0', '2.2.0', '2.0.0', []],
    ['there is no answer (offline)', '2.3.0', '2.2.0', '2.0.0', undefined],
    ['the answer is not a list', '2.3.0', '2.2.0', '2.0.0', { version: '9.9.9' }],
    ['the announced version is already installed', '2.4.0', '2.4.0', '2.0.0', [slide('2.4.0', 'A')]],
  ])('offers nothing when %s', async (_case, installed, last, doNotRemind, answer) => {
    versions(installed, last, doNotRemind);
    await checkAppVersion(newVersionView(), answering(answer));
    expect(newVersionView().updateStatus).toBe(UpdateStatus.none);
    expect(newVersionView().contentEntries).toEqual([]);
  });

  it('makes no request on a TV device', async () => {
    appSettings().isTvDevice = true;
    versions('2.3.0', '2.2.0', '2.0.0');
    await checkAppVersion(newVersionView(), answering([slide('2.4.0', 'A')]));
    // The TV exit comes before the request, so not even a call is recorded.
    expect(calls).toEqual([]);
    expect(newVersionView().updateStatus).toBe(UpdateStatus.none);
  });

  it('takes missing slide fields as empty texts', async () => {
    versions('2.3.0', '2.3.0', '2.0.0');
    await checkAppVersion(newVersionView(), answering([{ version: '2.4.0' }]));
    // Index 1 is the slide itself, as index 0 holds the notice page.
    const page = newVersionView().contentEntries[1] as InfoPage;
    expect([page.title, page.text, page.picture, page.pictureUrl]).toEqual(['', '', '', '']);
  });
});
