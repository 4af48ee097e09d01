import { beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals } from '../../app/registry.ts';
import { appSettings } from '../../app/settings/AppSettings.ts';
import { GameDetailView } from '../../app/views/states.ts';
import { TvSection } from '../../app/views/Views.ts';
import { columnsPageKeys, type ColumnsPage } from './detail-keys.ts';

describe('the game page under the remote', () => {
  // Sections 0-1 in the first column, 2-3 in the second; section 1 shows no entries.
  const counts = [2, 0, 3, 1];
  let page: ColumnsPage;
  let opened: string[];
  let hints: string[];
  let keys: ReturnType<typeof columnsPageKeys>;

  beforeEach(() => {
    resetGlobals();
    appSettings().tvMode = true;
    appSettings().clickSound = false;
    opened = [];
    hints = [];
    page = new GameDetailView() as unknown as ColumnsPage;
    page.focusSections = [TvSection.grid, TvSection.content, TvSection.navigation];
    page.items = counts.map((_, i) => i);
    page.rightColumnFocus = 2;
    page.navigationEntries = [{ picture: 'button-x.png', label: 'Play', action: () => hints.push('Play') }];
    keys = columnsPageKeys(page, { itemCount: (s) => counts[s] ?? 0, selectDetailSection: (s, e) => opened.push(`${s}:${e}`) });
  });

  it('opens the focused entry of the focused section, walked to by the arrows', () => {
    keys.handleKeyDown(); // into section 1: no entries, so the section holds the focus
    keys.handleKeyUp(); // back to the last entry of section 0
    keys.handleKeySelect();
    keys.handleKeyRight(); // the second column's section 2, its first entry
    keys.handleKeyDown();
    keys.handleKeySelect();
    expect(opened).toEqual(['0:1', '2:1']);
  });

  it('opens nothing on a section without entries, and runs the focused hint on the bar', () => {
    page.leftColumnFocus = 1;
    page.focusedDetailSection = 1;
    keys.handleKeySelect();
    keys.handleKeyDown(); // below the first column's last section: the hint bar
    expect(page.focusSections[page.focusedSection]).toBe(TvSection.navigation);
    keys.handleKeySelect();
    expect([opened, hints]).toEqual([[], ['Play']]);
  });
});
