/*
 * Follows stubbed pads through the bridge on a bare test page: pad states become text lines in
 * records, and the service decodes those into events. One pad is pressed, moved and unplugged in
 * turn, and both lists are compared in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from './browser.ts';
import { GAMEPAD_STUB, setPad } from './gamepad-stub.ts';

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

async function waitForLines(page: Page, list: 'records' | 'events', count: number): Promise<string[]> {
  // Before the bridge exists the comparison is with undefined, which is false, so the wait simply
  // goes on. The count is a minimum; more lines may come back.
  await page.waitForFunction(([l, n]) => window.gamepadBridge?.[l as 'records'].length >= (n as number), [list, count]);
  return page.evaluate((l) => window.gamepadBridge[l as 'records'].slice(), list);
}

describe('gamepad bridge in the page', () => {
  it('turns stubbed pads into the bridge\'s lines, and the service decodes them', async () => {
    const context = await browser.newContext();
    await context.addInitScript(GAMEPAD_STUB);
    const { page: tab, errors } = await openPage(context, '/gamepad-test.html', { consoleErrors: true });
    await tab.waitForFunction(() => window.gamepadBridge !== undefined);

    const id = 'Test Pad (STANDARD GAMEPAD Vendor: 045e Product: 028e)';
    await setPad(tab, 0, { id, pressed: [14] });
    // Button 14 stays held, so only a motion line follows. The small axis values 0.1 and -0.1 are
    // reported as 0.
    await setPad(tab, 0, { id, pressed: [14], axes: [1, 0, 0.1, -0.1], values: { 7: 0.5 } });
    const records = await waitForLines(tab, 'records', 2);
    expect(records.slice(0, 2)).toEqual([
      'id=1,~type=key,~action=ACTION_DOWN,~keyCode=21,~repeatCount=0',
      'id=1,~type=motion,~axisX=1,~axisY=0,~axisZ=0,~axisRZ=0,~axisLTrigger=0,~axisRTrigger=0.5,~axisHatX=0,~axisHatY=0',
    ]);
    expect(await tab.evaluate(() => window.gamepadBridge.info())).toEqual([{
      id: 1, controllerNumber: 1, vendorId: 0x045e, productId: 0x028e, name: id, descriptor: id + '#0',
      sources: 0x01000411, isAttachedToDevice: false, vendorName: '',
    }]);

    // Unplugging yields a key-up and a motion line at rest, so nothing stays held.
    await setPad(tab, 0, null);
    const all = await waitForLines(tab, 'records', 4);
    expect(all.slice(2)).toEqual([
      'id=1,~type=key,~action=ACTION_UP,~keyCode=21,~repeatCount=0',
      'id=1,~type=motion,~axisX=0,~axisY=0,~axisZ=0,~axisRZ=0,~axisLTrigger=0,~axisRTrigger=0,~axisHatX=0,~axisHatY=0',
    ]);
    // Four lines give six events: each key line one, each motion line two, for the trigger and the
    // stick.
    const events = await waitForLines(tab, 'events', 6);
    expect(events).toEqual([
      `buttonDown dPadLeft ${id}#0`,
      'triggerRight 0 0.5',
      `buttonDown leftStickRight ${id}#0`,
      `buttonUp dPadLeft ${id}#0`,
      'triggerRight 0 0',
      `buttonUp leftStickRight ${id}#0`,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
