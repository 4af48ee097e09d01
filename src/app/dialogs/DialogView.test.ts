/*
 * Drives the shared dialog state mostly by calling enter and leave directly, which stand for
 * opening and closing the dialog. The tests cover the defaults for each kind, the fields a caller
 * may set beforehand, and what survives after closing: the answer flags stay readable while the
 * texts and picture return to idle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals } from '../registry.ts';
import { dialogView } from '../views/view-table.ts';
import { DialogType, Views } from '../views/Views.ts';
import { addLeaveListener, navigationIdle, pushView, resetNavigationForTests, resetViewStack } from '../navigation.ts';
import { installAppViews } from '../../root/test-views.ts';

installAppViews();

let closes = 0;
beforeEach(() => {
  resetGlobals();
  resetNavigationForTests();
  closes = 0;
});
// Registered once for the whole file, with the count zeroed before each test; adding it in
// beforeEach would count one close several times.
addLeaveListener((view) => { if (view === Views.dialog) closes++; });

describe('dialog kinds', () => {
  // kind, title, message, animation, buttons
  it.each([
    [DialogType.success, 'Success', 'Press Ok to return', 'rive/success.riv', ['Ok']],
    [DialogType.error, 'Error', 'Press Ok to return', 'rive/error.riv', ['Ok']],
    [DialogType.failed, 'Failed', 'Press Ok to return', 'rive/error.riv', ['Ok']],
    [DialogType.info, 'Information', 'Press Ok to return', 'rive/info.riv', ['Ok']],
    [DialogType.warning, 'Warning', 'Press Ok to return', 'rive/warning.riv', ['Ok']],
    [DialogType.confirm, 'Confirm', 'Please confirm', 'rive/question.riv', ['Ok', 'Cancel']],
  ])('kind %i fills in "%s", "%s", %s', async (kind, title, message, animation, buttons) => {
    const d = dialogView();
    d.kind = kind;
    await d.enter();
    expect([d.title, d.message, d.animation, d.fit, d.isVectorAnimation, d.withShadow]).toEqual([title, message, animation, 'cover', true, false]);
    expect(d.contentEntries.map((e) => e.label)).toEqual(buttons);
    expect(d.focusedContent).toBe(0);
    // The cancel entry is added last: index 1 beside a confirm button, index 0 when alone. A lone
    // Ok is therefore the cancel entry and answers no.
    expect(d.cancelIndex).toBe(buttons.length - 1);
  });

  it('keeps what the caller set and answers through the flags, closing itself', async () => {
    await resetViewStack();
    await pushView(Views.dialog);
    const d = dialogView();
    Object.assign(d, { kind: DialogType.confirm, title: 'Delete?', message: 'Delete the game?' });
    // The buttons are built in enter(), so it has to run after kind is set for the confirm entry
    // to exist.
    await d.enter();
    expect([d.title, d.message]).toEqual(['Delete?', 'Delete the game?']);
    d.contentEntries[d.confirmIndex].action();
    await navigationIdle();
    expect([d.confirmed, closes]).toEqual([true, 1]);
    await d.leave();
    // clearFields() leaves closed and confirmed alone, so the caller can still read the answer
    // after the rest is reset.
    expect([d.closed, d.confirmed, d.title, d.message, d.twoButtons, d.kind]).toEqual([true, true, '', undefined, false, DialogType.success]);
  });

  it('answers no after a back press that follows an earlier yes, and forgets the earlier picture', async () => {
    const d = dialogView();
    d.kind = DialogType.confirm;
    d.picture = 'https://example.invalid/game.png';
    await d.enter();
    d.contentEntries[0].action();
    await d.leave();
    d.closed = false;
    d.kind = DialogType.warning;
    await d.enter(); // left with the back key: no button pressed
    await d.leave();
    // No button ran, so confirmed keeps the false that enter() gave it, and leave() only marks the
    // dialog closed.
    expect([d.closed, d.confirmed]).toEqual([true, false]);
    await d.enter();
    // leave() put kind back to success and emptied the animation, so this entry fills in the
    // success one instead of the warning's.
    expect([d.picture, d.animation]).toEqual([undefined, 'rive/success.riv']);
  });
});
