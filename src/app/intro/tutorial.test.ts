/*
 * Runs the tutorial's state against the real navigation and settings, with an in-memory
 * preferences store in place of the platform's. Before each test the tutorial is pushed above the
 * home view, and the tests then drive it through showPage, back and the pager's page functions.
 * Results are read from the state object, the view stack and the store. Closing starts work it
 * does not wait for, so the tests let navigation and saves settle before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, setPreferencesStore, type PreferencesStore } from '../../platform/preferences.ts';
import { navigationIdle, pushView, resetNavigationForTests, resetViewStack, viewStack } from '../navigation.ts';
import { resetGlobals } from '../registry.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { viewState } from '../views/view-table.ts';
import { Views } from '../views/Views.ts';
import { nextPage, previousPage } from './Pager.tsx';
import { TutorialState } from './TutorialScreen.tsx';
import { installAppViews } from '../../root/test-views.ts';

installAppViews();

let store: PreferencesStore;
let tutorial: TutorialState;

// The resets come first, so that the version set below and the tutorial's entry act on fresh
// settings and the new store.
beforeEach(async () => {
  resetGlobals();
  resetNavigationForTests();
  store = memoryPreferences();
  setPreferencesStore(store);
  // close() copies this into lastVersion, which the last test expects to find in the store.
  appSettings().currentVersion = '2.5.0';
  await resetViewStack();
  await pushView(Views.tutorial);
  tutorial = viewState<TutorialState>(Views.tutorial);
});

describe('the tutorial', () => {
  it('has its eight pages once per entry, always from the first page', async () => {
    // Leaves the first page before going away, so the 0 expected below can only come from entering
    // again.
    tutorial.showPage(5);
    await pushView(Views.home);
    await pushView(Views.tutorial);
    expect(tutorial.contentEntries.map((p) => p.title)).toEqual(['Welcome', 'Play on touch screen', 'Play on Android TV', 'Scan games', 'Search', 'Pellowin', 'Tape', 'Feedback']);
    expect(tutorial.focusedContent).toBe(0);
    expect(tutorial.contentEntries.map((p) => p.shadow)).toEqual([false, false, true, true, true, false, true, true]);
    expect(tutorial.contentEntries.map((p) => p.fit)).toEqual(['contain', 'cover', 'cover', 'cover', 'cover', 'cover', 'cover', 'cover']);
  });

  it('goes back and forth between its pages and closes after the last', async () => {
    const { actions } = tutorial;
    previousPage(0, actions);
    expect(tutorial.focusedContent).toBe(0);
    nextPage(0, 8, actions);
    expect(tutorial.focusedContent).toBe(1);
    previousPage(1, actions);
    expect(tutorial.focusedContent).toBe(0);
    // The index passed in decides, not the page on screen: 7 is the last of 8 pages, so this
    // closes the tutorial although page 0 is showing.
    nextPage(7, 8, actions);
    await navigationIdle();
    expect(viewStack()).toEqual([Views.home]);
  });

  it('closing from any page turns the first-start showing off and records the version', async () => {
    tutorial.showPage(3);
    expect(tutorial.back()).toBe(true);
    await navigationIdle();
    // The saves in close() are not awaited, so one timer turn lets them reach the store before it
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([appSettings().showTutorial, store.getBool('showTutorial'), store.getString('lastVersion')]).toEqual([false, false, '2.5.0']);
    await pushView(Views.tutorial);
    expect(appSettings().showTutorial).toBe(false);
  });
});
