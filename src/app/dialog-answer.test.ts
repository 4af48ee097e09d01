/*
 * Follows an answer from the dialog's buttons to the view that asked. Settings is on top of the
 * stack before each test, so it is the asker of the dialogs shown here. An undefined result means
 * there is no answer to read, which differs from false, the answer no.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigationIdle, popView, pushView, resetNavigationForTests, resetViewStack } from './navigation.ts';
import { resetGlobals } from './registry.ts';
import { showDialogView, takeDialogAnswer } from './dialogs/dialogs.tsx';
import { dialogView } from './views/view-table.ts';
import { DialogType, Views } from './views/Views.ts';
import { installAppViews } from '../root/test-views.ts';

installAppViews();

beforeEach(async () => {
  resetGlobals();
  resetNavigationForTests();
  await resetViewStack();
  await pushView(Views.settings);
});

async function ask(confirm: boolean): Promise<void> {
  await showDialogView('Sure?', 'Confirm', DialogType.confirm);
  // answer() starts the closing without returning a promise, so the helper waits for navigation to
  // settle before the answer is read.
  dialogView().answer(confirm);
  await navigationIdle();
}

describe('a dialog\'s answer', () => {
  it('is read once, by the view that asked', async () => {
    await ask(true);
    // A read by another view gets nothing and does not use the answer up.
    expect(takeDialogAnswer(Views.home)).toBeUndefined();
    expect(takeDialogAnswer(Views.settings)).toBe(true);
    expect(takeDialogAnswer(Views.settings)).toBeUndefined();
  });

  it('is gone once the asking view has been left without reading it', async () => {
    await ask(false);
    await pushView(Views.about);
    await popView();
    expect(takeDialogAnswer(Views.settings)).toBeUndefined();
  });

  it('of an earlier dialog is not taken for the answer of a new one', async () => {
    await ask(true);
    await showDialogView('Second', 'Confirm', DialogType.confirm);
    // prepare() sets closed back to false for the second question, so the unread yes is gone while
    // that question is still open.
    expect(takeDialogAnswer(Views.settings)).toBeUndefined();
    dialogView().answer(false);
    await navigationIdle();
    expect(takeDialogAnswer(Views.settings)).toBe(false);
  });
});
