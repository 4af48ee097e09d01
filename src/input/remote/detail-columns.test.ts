/*
 * Drives the two-column focus walk with short key strings and checks where the focus ends up.
 * Cases build their own state, the moves change it in place, and the table's cases read the result
 * back as area, section and entry. The hint bar and the one-section page are checked on the state
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { TvSection } from '../../app/views/Views.ts';
import { columnsDown, columnsLeft, columnsRight, columnsUp, type ColumnsFocus, type ColumnsLayout } from './detail-columns.ts';

const { content: C, grid: G, navigation: N } = TvSection;

describe('a page of sections in two columns', () => {
  // Five sections: the first column holds 0-1, the second 2-4; the entry counts per section.
  const counts = [2, 3, 1, 0, 2];
  const layout: ColumnsLayout = { sectionCount: counts.length, itemCount: (s) => counts[s] ?? 0 };
  // clampColumns overwrites focusedDetailSection with the active column's own focus, so a case
  // that starts in section 1 must set leftColumnFocus to 1 as well, or the first key would begin
  // from section 0.
  const page = (at: Partial<ColumnsFocus> = {}): ColumnsFocus => ({
    focusSections: [G, C, N], focusedSection: 0, focusedDetailSection: 0, focusedEntry: 0, focusedNavigation: 0,
    navigationEntries: [1, 2, 3], leftColumnActive: true, leftColumnFocus: 0, rightColumnFocus: 2, ...at,
  });
  const MOVES = { U: columnsUp, D: columnsDown, L: columnsLeft, R: columnsRight } as const;
  const go = (state: ColumnsFocus, keys: string) => {
    for (const k of keys.split(' ').filter(Boolean)) MOVES[k as keyof typeof MOVES](state, layout);
    // Indexing the enum by a member's value gives its name, so a result reads like "content s1
    // e1".
    return `${TvSection[state.focusSections[state.focusedSection]]} s${state.focusedDetailSection} e${state.focusedEntry}`;
  };

  // In the first case section 0 has two entries: D goes to entry 1, the next D runs past it into
  // section 1 entry 0, and the third reaches entry 1 there.
  it.each<[string, Partial<ColumnsFocus>, string, string]>([
    ['Down walks entry by entry into the next section', { focusedSection: 1 }, 'D D D', 'content s1 e1'],
    ['Down past the column\'s last entry goes to the hints', { focusedSection: 1, focusedDetailSection: 1, leftColumnFocus: 1, focusedEntry: 2 }, 'D', 'navigation s1 e2'],
    ['Up from the first entry of a section focuses the last entry of the one above', { focusedSection: 1, focusedDetailSection: 1, leftColumnFocus: 1 }, 'U', 'content s0 e1'],
    ['Up above the column\'s first section goes to the hints', { focusedSection: 1 }, 'U', 'navigation s0 e0'],
    ['Right focuses the section last focused in the second column', { rightColumnFocus: 4 }, 'R', 'grid s4 e0'],
    ['Right and back keeps each column\'s section', { leftColumnFocus: 1, focusedDetailSection: 1, rightColumnFocus: 4 }, 'R L', 'grid s1 e0'],
    ['across into a section without entries: the section holds the focus', { focusedSection: 1, rightColumnFocus: 3 }, 'R', 'grid s3 e0'],
    ['Down over a section without entries stops on the section', { leftColumnActive: false, focusedDetailSection: 2, focusedSection: 1 }, 'D', 'grid s3 e0'],
    ['then Down enters the next section\'s entries', { leftColumnActive: false, focusedDetailSection: 2, focusedSection: 1 }, 'D D', 'content s4 e0'],
    ['from the hints Up and Down return to the section', { focusedSection: 2, focusedDetailSection: 1, leftColumnFocus: 1 }, 'D', 'grid s1 e0'],
  ])('%s', (_, start, keys, after) => {
    expect(go(page(start), keys)).toBe(after);
  });

  it('moves the hint focus sideways on the hint bar, wrapping', () => {
    const state = page({ focusedSection: 2 });
    // Left from hint 0 gives -1, which wraps to 2, the last of three hints.
    go(state, 'L');
    expect(state.focusedNavigation).toBe(2);
  });

  it('a page with one section has a single column', () => {
    const one: ColumnsLayout = { sectionCount: 1, itemCount: () => 2 };
    const state = page({ rightColumnFocus: 0 });
    // One section makes h 0, so the left column is the empty range 0 to -1; clamping turns it off
    // and Right has no other column to go to.
    columnsRight(state, one);
    expect([state.leftColumnActive, state.focusedDetailSection]).toEqual([false, 0]);
    columnsUp(state, one);
    expect(TvSection[state.focusSections[state.focusedSection]]).toBe('navigation');
  });
});

