/*
 * Tests the home view's lists and its remote keys by way of real navigation. Each test starts from
 * reset globals and a fresh stack, with home taken from the view table. The lists are built on
 * entering the view, so a test that changes the TV mode then pushes another view and pops it to
 * have them rebuilt.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigationIdle, popView, pushView, resetNavigationForTests, resetViewStack, viewStack } from '../navigation.ts';
import { resetGlobals } from '../registry.ts';
import { appSettings } from '../settings/AppSettings.ts';
import { viewState } from '../views/view-table.ts';
import { Views } from '../views/Views.ts';
import { HomeScreenState } from './HomeScreen.tsx';
import { homeTileTargets } from './home-entries.ts';
import { installAppViews } from '../../root/test-views.ts';

installAppViews();

let home: HomeScreenState;

beforeEach(async () => {
  resetGlobals();
  resetNavigationForTests();
  await resetViewStack();
  home = viewState<HomeScreenState>(Views.home);
});

const titles = (list: { title: string }[]) => list.map((e) => e.title);

describe('the home lists', () => {
  it('offers 11 tiles and 16 menu entries outside TV mode', () => {
    expect(titles(home.items)).toEqual(['Games', 'Events', 'My collection', 'My favorite games', 'Scan', 'Pellowin', 'Quiz', 'Magazines', 'Books', 'Videos', 'Links']);
    expect(home.contentEntries).toHaveLength(16);
    expect(home.contentEntries[4].subtitle).toBe('List the games alphabetically ordered ');
  });

  it('leaves out the entries a TV has no use for, once the home view is entered again', async () => {
    appSettings().tvMode = true;
    await pushView(Views.settings);
    await popView();
    expect(titles(home.items)).toEqual(['My collection', 'My favorite games', 'Scan', 'Magazines', 'Books', 'Videos', 'Links']);
    expect(titles(home.contentEntries)).not.toContain('Quiz');
    expect(titles(home.contentEntries)).not.toContain('Share');
    // Quiz and Share are gone from the 16.
    expect(home.contentEntries).toHaveLength(14);
  });

  it('opens each tile\'s view', async () => {
    const opened: Views[] = [];
    // The loop runs over the array as it was at the start. Each popView enters home again and
    // replaces home.items, so the last check compares the rebuilt list with the old one.
    for (const [i, tile] of home.items.entries()) {
      tile.onTap!();
      await navigationIdle();
      // Home is at 0, so the view just opened is at 1.
      opened.push(viewStack()[1]);
      await popView();
      expect(home.items[i].title).toBe(tile.title);
    }
    expect(opened).toEqual(homeTileTargets());
  });

  it('opens the focused menu entry with the remote\'s select key', async () => {
    appSettings().tvMode = true;
    appSettings().clickSound = false;
    await pushView(Views.settings);
    await popView();
    // Two moves right from entry 0, My collection, pass Scan and end on Search at 2.
    home.focusedSection = 0;
    home.handleKeyRight();
    home.handleKeyRight();
    home.handleKeySelect();
    await navigationIdle();
    expect(viewStack()).toEqual([Views.home, Views.search]);
  });
});
