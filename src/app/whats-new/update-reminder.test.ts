/*
 * Drives the reminder and the closing of the what's-new pages through the real navigation and
 * settings code, with in-memory preferences and a recording URL launcher in place of the platform.
 * Each test pushes a view, gives an answer, waits with settle() and then checks the stored
 * setting, the view stack or the opened address. Globals, navigation and store are renewed before
 * every test, so no answer carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, setPreferencesStore, type PreferencesStore } from '../../platform/preferences.ts';
import { RecordingUrlLauncher, setUrlLauncher } from '../../platform/url-launcher.ts';
import { addLogSink } from '../../platform/log.ts';
import { navigationIdle, pushView, resetNavigationForTests, resetViewStack, viewStack } from '../navigation.ts';
import { resetGlobals } from '../registry.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { newVersionView, viewState } from '../views/view-table.ts';
import { UpdateStatus, Views } from '../views/Views.ts';
import { UpdateReminderState } from './UpdateReminder.tsx';
import { WhatsNewState } from './WhatsNewScreen.tsx';
import { installAppViews } from '../../root/test-views.ts';

// Has to run before the tests look up view states, as these come from the app's view table.
installAppViews();

let store: PreferencesStore;
let launcher: RecordingUrlLauncher;
let lines: string[];
let stopLog: () => void;
/**
 * The answers start their pop and save without awaiting them, so a test must wait itself: first
 * for navigation to finish, then for one timer turn, which lets promise callbacks already queued
 * run.
 */
const settle = async () => { await navigationIdle(); await new Promise((r) => setTimeout(r, 0)); };

beforeEach(async () => {
  resetGlobals();
  resetNavigationForTests();
  store = memoryPreferences();
  setPreferencesStore(store);
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  lines = [];
  // Cuts off the debug prefix so that tests can compare the bare text.
  stopLog = addLogSink((l) => lines.push(l.replace('*** DEBUG *** ', '')));
  await resetViewStack();
});

// The sink writes to whatever array the lines variable holds, so one left attached would add every
// line twice in the next test.
afterEach(() => stopLog());

describe('the update reminder', () => {
  let view: UpdateReminderState;
  beforeEach(async () => {
    view = viewState<UpdateReminderState>(Views.newVersion);
    // Set by hand, newest first as versionEntries() delivers them; entering the view does not fill
    // the list.
    view.items = [{ version: '2.2.0', text: 'New skins' }, { version: '2.1.0', text: 'Tapes' }];
    await pushView(Views.newVersion);
  });

  it('keeps exactly three answers however often it is entered', async () => {
    await pushView(Views.home);
    await pushView(Views.newVersion);
    // A second entry that appended to the old array would leave 6 entries here.
    expect(view.contentEntries).toHaveLength(3);
    expect([view.remindLaterPosition, view.doNotRemindPosition]).toEqual([1, 2]);
  });

  it('stores the newest version for "Don\'t remind me this version" and goes back', async () => {
    view.doNotRemind();
    await settle();
    expect([appSettings().doNotRemindVersion, store.getString('doNotRemindVersion')]).toEqual(['2.2.0', '2.2.0']);
    // The second number comes from the logged sum: 2 items - (-1) + 1 = 4.
    expect(lines).toEqual(expect.arrayContaining(['start: -1', 'start: 4', 'doNotRemindVersion: 2.2.0']));
    expect(viewStack()).toEqual([Views.home]);
  });

  it('runs the focused answer with the select key, highlighting only it in TV mode', async () => {
    // Without TV mode highlighted() is false for every position, whatever has the focus.
    appSettings().tvMode = true;
    appSettings().clickSound = false;
    view.focusedSection = 0;
    expect([0, 1, 2].map((p) => view.highlighted(p))).toEqual([true, false, false]);
    view.handleKeySelect();
    await settle();
    expect(launcher.opened).toEqual([appSettings().storeUrl]);
    view.focusedContent = 1;
    expect([0, 1, 2].map((p) => view.highlighted(p))).toEqual([false, true, false]);
    view.handleKeySelect();
    await settle();
    expect(viewStack()).toEqual([Views.home]);
    // Position 1 is remind me later: it goes back like a refusal does, but must leave no version
    // stored.
    expect(store.has('doNotRemindVersion')).toBe(false);
  });

  it('stays, saving nothing, when no version is listed', async () => {
    view.items = [];
    // The empty list returns before the pop, so the reminder is still on top of the stack
    // afterwards.
    expect(view.doNotRemind()).toBe(false);
    await settle();
    expect(viewStack()).toEqual([Views.home, Views.newVersion]);
    expect(store.has('doNotRemindVersion')).toBe(false);
  });
});

describe('closing the what\'s-new pages', () => {
  // Both rows go back the same way; only the status differs. For a merely announced update,
  // undefined shows that nothing was written.
  it.each([
    [UpdateStatus.updated, '2.5.0'],
    [UpdateStatus.updateAvailable, undefined],
  ])('with status %i records %s as the last version seen', async (status, saved) => {
    appSettings().currentVersion = '2.5.0';
    const view = newVersionView() as WhatsNewState;
    view.updateStatus = status;
    await pushView(Views.whatsNew);
    expect(view.back()).toBe(true);
    await settle();
    expect(store.getString('lastVersion')).toBe(saved);
    expect(viewStack()).toEqual([Views.home]);
  });

  it('"Don\'t remind me this version" stores the announced version', async () => {
    const view = newVersionView() as WhatsNewState;
    view.updateStatus = UpdateStatus.updateAvailable;
    view.newVersionName = '2.6.0';
    await pushView(Views.whatsNew);
    // The name stored is the 2.6.0 set on the view, as doNotRemind() reads newVersionName and not
    // the reminder's list.
    view.doNotRemind();
    await settle();
    expect(store.getString('doNotRemindVersion')).toBe('2.6.0');
  });
});
