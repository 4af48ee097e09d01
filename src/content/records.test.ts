/*
 * Pins down how loosely typed backend records become complete values, defaults included.
 */
import { describe, expect, it } from 'vitest';
import { readLink, readMagazine, recordsOf } from './records.ts';

describe('content records', () => {
  it('give every missing, null or mistyped key its default', () => {
    // Numbers are truncated, so 12.7 gives 12, but the string '3' is not converted and gives 0.
    // Just `true` sets a flag, so 'yes' gives false.
    expect(readMagazine({ name: null, firstIssue: '3', lastIssue: 12.7, external: 'yes', visible: false })).toEqual({
      objectId: '', name: '', picture: '', coverMask: '', pageMask: '', note: '', firstNumber: 0, lastNumber: 12, external: false,
    });
    expect(readLink({ title: 'Forum', external: true })).toEqual({ title: 'Forum', subtitle: '', url: '', pictureUrl: '', external: true });
  });

  it.each([
    // answer, records read
    [null, []],
    [{ results: [] }, []],
    [[{ name: 'A' }, 'text', null], [{ name: 'A' }, {}, {}]],
  ])('a list answer %j gives %j', (answer, expected) => {
    expect(recordsOf(answer)).toEqual(expected);
  });
});
