// Stubbed pads drive the real gamepad bridge in the real app: navigation in a view, keys held on
// the play screen, the in-game menu, the clock-speed trigger, the second gamepad and unplugging.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SNA_48K_LENGTH } from '../../src/emulator/formats/snapshot-sna.ts';
import { launchBrowser, openAppHome, playState as play, storeFile, type OpenedPage, type Prefs } from './browser.ts';
import { GAMEPAD_STUB, setPad } from './gamepad-stub.ts';

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

// Standard-mapping button indexes.
const A = 0, SELECT = 8, START = 9, RT = 7, LEFT = 14, RIGHT = 15;
/**
 * The ids have the form in which Chromium names a pad, with the vendor and product numbers as hex
 * digits in the text.
 */
const PAD1 = 'Pad One (STANDARD GAMEPAD Vendor: 045e Product: 028e)';
const PAD2 = 'Pad Two (STANDARD GAMEPAD Vendor: 054c Product: 09cc)';

/**
 * The caller's prefs are spread last, so a test can override the tutorial setting too. Every page
 * gets the stub, since the tests set pads through it.
 */
function open(prefs: Prefs, viewport = { width: 1024, height: 640 }): Promise<OpenedPage> {
  return openAppHome(browser, { viewport, prefs: { showTutorial: false, ...prefs }, init: GAMEPAD_STUB });
}

/** Presses and releases a button, a few animation frames each, as a hand would. */
async function tap(page: Page, index: number, id: string, button: number): Promise<void> {
  // The Gamepad API reports a state to be polled, not button events, so a press shorter than the
  // time between two polls would go unseen. 80 ms is nearly five frames at 60 Hz. The second
  // setPad names no buttons, which releases whatever was held.
  await setPad(page, index, { id, pressed: [button] });
  await page.waitForTimeout(80);
  await setPad(page, index, { id });
  await page.waitForTimeout(80);
}

/**
 * The answer follows the order of this list, not the order of pressing, so 5 and 0 come as
 * ['5','0'] whichever went down first. Keys outside the list are not reported; a test with another
 * layout has to add its keys here.
 */
const heldKeys = (page: Page) => play<string[]>(page, "['1','2','5','8','0'].filter((k) => s.isKeyHeld(k))");

async function openGame(page: Page): Promise<void> {
  // A blank 48K snapshot is enough: the keys are watched on the play state, not on the screen.
  await storeFile(page, '4242.sna', new Uint8Array(SNA_48K_LENGTH));
  // The id and format given here match the name 4242.sna under which the snapshot was stored.
  await page.evaluate(() => window.orvandelPlay!.open({ gameId: '4242', fileFormat: 'sna', title: 'BASIC' }));
  await page.waitForSelector('main[data-view="playGame"] #play-canvas');
  // The canvas can be in the page before the machine runs, so the tests go on only once it does.
  await expect.poll(() => play<boolean>(page, 's.machine.running')).toBe(true);
}

describe('gamepads in the app', () => {
  it('moves the remote focus of a view with the d-pad, on release', async () => {
    const { page, context, errors } = await open({ tvMode: true, theme: 'dark' }, { width: 1920, height: 1080 });
    // Gives -1 when no entry holds the focus, so that a lost focus is not taken for the first
    // entry, whose index is 0.
    const focused = () => page.evaluate(() => Number(document.querySelector('.menu-strip [data-index]:has([data-focused])')?.getAttribute('data-index') ?? -1));
    expect(await focused()).toBe(0);
    await setPad(page, 0, { id: PAD1, pressed: [RIGHT] });
    // That nothing happens cannot be polled for, as the first look would pass at once; the wait
    // gives a wrong move time to show.
    await page.waitForTimeout(150);
    // Held, the button has done nothing yet: views act on release.
    expect(await focused()).toBe(0);
    await setPad(page, 0, { id: PAD1 });
    await expect.poll(focused).toBe(1);
    // From entry 1 the focus goes right to 2 and left back to 1, so both directions are used.
    await tap(page, 0, PAD1, RIGHT);
    await tap(page, 0, PAD1, LEFT);
    await expect.poll(focused).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('holds the mapped Spectrum key exactly as long as the d-pad is held, and Select opens the menu', async () => {
    // Gamepad 1 on the cursor layout: left is 5, fire is 0.
    const { page, context, errors } = await open({ spectrumController1: 2 });
    await openGame(page);
    await setPad(page, 0, { id: PAD1, pressed: [LEFT] });
    await expect.poll(() => heldKeys(page)).toEqual(['5']);
    // Each setPad gives the pad's whole state, not a change: LEFT is repeated here to stay held,
    // and leaving it out in the next call releases it while A stays down.
    await setPad(page, 0, { id: PAD1, pressed: [LEFT, A] });
    await expect.poll(() => heldKeys(page)).toEqual(['5', '0']);
    await setPad(page, 0, { id: PAD1, pressed: [A] });
    await expect.poll(() => heldKeys(page)).toEqual(['0']);
    await setPad(page, 0, { id: PAD1 });
    await expect.poll(() => heldKeys(page)).toEqual([]);

    await tap(page, 0, PAD1, SELECT);
    await page.waitForSelector('.in-game-menu[data-page="0"]');
    expect(await play(page, 's.menuVisible')).toBe(true);
    // In the menu the d-pad moves the cursor instead of pressing keys.
    await tap(page, 0, PAD1, RIGHT);
    // Outside the menu this button would hold 8 on the cursor layout, a key that heldKeys watches.
    expect(await heldKeys(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('steps the clock speed with the right trigger and shows its label', async () => {
    const { page, context } = await open({ spectrumController1: 2 });
    await openGame(page);
    // A hidden overlay keeps its text in the document, so the display style is checked first;
    // hidden and absent both count as no label.
    const label = () => page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('.play-overlay');
      return box && box.style.display !== 'none' ? box.textContent : '';
    });
    // The trigger is analogue: pulled halfway it gives 14 MHz, four times the Spectrum's 3.5 MHz,
    // and fully pulled 112 MHz, 32 times that.
    await setPad(page, 0, { id: PAD1, values: { [RT]: 0.5 } });
    await expect.poll(label).toBe('14 MHz');
    expect(await play(page, 'window.orvandel.settings.spectrumClockSpeed')).toBe(2);
    await setPad(page, 0, { id: PAD1, values: { [RT]: 1 } });
    await expect.poll(label).toBe('112 MHz');
    await setPad(page, 0, { id: PAD1 });
    await expect.poll(label).toBe('');
    // Letting go has to bring back the setting as well as hide the label, or the game would go on
    // at the raised speed.
    expect(await play(page, 'window.orvandel.settings.spectrumClockSpeed')).toBe(0);
    await context.close();
  });

  it('lets the second pad play player 2 only, and unplugging releases every key', async () => {
    // Gamepad 2 on the Sinclair 2 layout: left is 1.
    const { page, context, errors } = await open({
      spectrumController1: 2,
      spectrumController2: 4,
      spectrumSecondController: PAD2 + '#1',
    });
    await setPad(page, 0, { id: PAD1 });
    // The pad has to sit at index 1: its descriptor is the id followed by # and the index, and the
    // preference above names PAD2 with #1.
    await setPad(page, 1, { id: PAD2 });
    await openGame(page);
    await setPad(page, 1, { id: PAD2, pressed: [LEFT] });
    await expect.poll(() => heldKeys(page)).toEqual(['1']);
    // Its Select is not the menu's.
    await tap(page, 1, PAD2, SELECT);
    expect(await play(page, 's.menuVisible')).toBe(false);
    // The tap on Select replaced the pad's state and so let go of LEFT, which is pressed anew
    // here.
    await setPad(page, 1, { id: PAD2, pressed: [LEFT] });
    // Both pads hold keys at once: 1 comes from the second pad's left, 5 and 8 from the first
    // pad's left and right.
    await setPad(page, 0, { id: PAD1, pressed: [LEFT, RIGHT] });
    await expect.poll(() => heldKeys(page)).toEqual(['1', '5', '8']);

    // The pads vanish with their buttons still down, so no release is ever reported by them; the
    // keys must come up because of the unplugging itself.
    await setPad(page, 0, null);
    await setPad(page, 1, null);
    await expect.poll(() => heldKeys(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('works the preset editor: A tests, a held button lights its row, Select ends the test, Y switches, B leaves', async () => {
    const { page, context, errors } = await open({ tvMode: true, theme: 'dark' }, { width: 1920, height: 1080 });
    // The editor opened with a game preset whose d-pad right plays P.
    await page.evaluate(async () => {
      type Editor = { gamePreset1: { buttons: { key: string }[] }; updateButtons(): void };
      const app = (window as unknown as { orvandel: { push(v: string): Promise<void>; state(): Editor } }).orvandel;
      await app.push('controller');
      // Index 1 is d-pad right, the same number that the rows and the pressed-button mark carry in
      // data-button below.
      app.state().gamePreset1.buttons[1].key = 'P';
      app.state().updateButtons();
    });
    await page.waitForSelector('.controller-editor[data-mode="0"]');
    await tap(page, 0, PAD1, A);
    await page.waitForSelector('.controller-editor[data-mode="1"]');
    // The A that started the test must not light a row itself.
    expect(await page.locator('.test-grid .button-row[data-highlighted]').count()).toBe(0);
    await setPad(page, 0, { id: PAD1, pressed: [RIGHT] });
    await page.waitForSelector('.test-grid .button-row[data-button="1"][data-highlighted]');
    await page.waitForSelector('.pressed-button[data-button="1"]');
    await setPad(page, 0, { id: PAD1 });
    await page.waitForSelector('.pressed-button', { state: 'detached' });
    await tap(page, 0, PAD1, SELECT);
    await page.waitForSelector('.controller-editor[data-mode="0"]');
    // Button 3 is Y in the standard mapping, and 1 further down is B.
    await tap(page, 0, PAD1, 3);
    await page.waitForSelector('.slot-tabs .editor-tab[data-selected]:has-text("Controller 2")');
    await tap(page, 0, PAD1, 1);
    await page.waitForSelector('main[data-view="home"]');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('makes a pad the second gamepad by its Start button on the second-gamepad screen, and removes it', async () => {
    const { page, context } = await open({});
    await setPad(page, 0, { id: PAD1 });
    await setPad(page, 1, { id: PAD2 });
    await page.evaluate(() => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push('secondGamepad'));
    await page.waitForSelector('.second-gamepad-prompt');
    expect(await page.textContent('.second-gamepad-prompt')).toBe('Press Start button of the second gamepad to set it as second controller');
    await tap(page, 1, PAD2, START);
    await page.waitForSelector('.remove-second-gamepad');
    // Preferences are stored as JSON with a type tag t beside the value v, so the comparison is
    // with the whole text, in this order of properties.
    expect(await page.evaluate(() => localStorage.getItem('orvandel.pref.spectrumSecondController'))).toBe(JSON.stringify({ t: 'string', v: PAD2 + '#1' }));
    // Start on the other pad changes nothing, and does not go back either.
    await tap(page, 0, PAD1, START);
    expect(await page.getAttribute('main', 'data-view')).toBe('secondGamepad');
    // The running app's setting is checked as well as the stored one, since the two are held
    // apart.
    expect(await page.evaluate(() => (window as unknown as { orvandel: { settings: { spectrumSecondController: string } } }).orvandel.settings.spectrumSecondController)).toBe(PAD2 + '#1');
    await page.click('.remove-second-gamepad [role="button"]');
    await page.waitForSelector('.second-gamepad-prompt');
    // Removing the gamepad keeps the entry in storage, in the same tagged form, and does not
    // delete it.
    expect(await page.evaluate(() => localStorage.getItem('orvandel.pref.spectrumSecondController'))).toBe(JSON.stringify({ t: 'string', v: '' }));
    await context.close();
  });
});
