/*
 * Checks the dialog round trip on the view stack: a question opens above home, its confirm action
 * pops it, and the asking view reads the answer. A second case stacks one dialog on another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigationIdle, resetNavigationForTests, resetViewStack, viewStack } from '../navigation.ts';
import { resetGlobals } from '../registry.ts';
import { dialogView } from '../views/view-table.ts';
import { DialogType, Views } from '../views/Views.ts';
import { showDialogView, takeDialogAnswer } from './dialogs.tsx';
import { installAppViews } from '../../root/test-views.ts';

installAppViews();

beforeEach(async () => {
  resetGlobals();
  resetNavigationForTests();
  await resetViewStack();
});

describe('showDialogView', () => {
  it('opens the dialog over the caller and hands the answer back once', async () => {
    await showDialogView('Delete the game?', '', DialogType.confirm);
    expect(viewStack()).toEqual([Views.home, Views.dialog]);
    const d = dialogView();
    d.contentEntries[d.confirmIndex].action();
    // The action returns before the pop is known to be finished, so the stack and answer are read
    // only after navigation settles.
    await navigationIdle();
    expect(viewStack()).toEqual([Views.home]);
    expect(takeDialogAnswer()).toBe(true);
    // The first read cleared `closed` and `asker`, so the same view now gets undefined, not false.
    expect(takeDialogAnswer()).toBeUndefined();
  });

  it('shows a second dialog over the first with its own message and kind', async () => {
    await showDialogView('First', 'One', DialogType.info);
    await showDialogView('Second', '', DialogType.failed);
    const d = dialogView();
    // The empty title passed with the failed kind is expected to come out as 'Failed'.
    expect([d.message, d.title, d.animation]).toEqual(['Second', 'Failed', 'rive/error.riv']);
    expect(viewStack()).toEqual([Views.home, Views.dialog, Views.dialog]);
  });
});
