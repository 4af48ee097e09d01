/*
 * Checks the built machine page and its PCM output worklet in a real browser. One browser and one
 * glyph map, taken from the ROM file itself, serve all the tests, while each test opens a context
 * of its own and closes it at the end. The page tests read the canvas back as text or the status
 * line as words. The worklet tests use the page only as a place to run an OfflineAudioContext, so
 * the result does not hang on sound hardware or on timing.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { romGlyphs } from '../../src/emulator/machine/testing.ts';
import { launchBrowser, openApp } from './browser.ts';
import { canvasTextRow } from './canvas-text.ts';

let browser: Browser;
let glyphs: Map<string, string>;
beforeAll(async () => {
  browser = await launchBrowser();
  glyphs = romGlyphs(new Uint8Array(readFileSync('assets/roms/48.rom')));
});
// The optional call covers a launch that failed in beforeAll: browser is then still undefined, and
// the launch error should be the one reported.
afterAll(async () => { await browser?.close(); });

const canvasRow = (page: Page, row: number) => canvasTextRow(page, '#screen', glyphs, row);

describe('machine page', () => {
  it('boots the ROM and paints its copyright line on the canvas, with sound at the true rate', async () => {
    const { page, context, errors } = await openApp(browser, '/machine.html');
    await page.waitForFunction(() => (window.orvandelMachine?.painted ?? 0) > 0);
    // Painting begins before the ROM has finished starting up, so the row is read again every 250
    // ms until the text is there. Rows count from 0, which makes 23 the bottom one of 24.
    await expect.poll(() => canvasRow(page, 23), { timeout: 20000, interval: 250 }).toBe('\u00a9 1982 Sinclair Research Ltd');
    const sound = await page.evaluate(async () => {
      const { player } = window.orvandelMachine!;
      return { rate: player.deviceRate, state: player.state, stats: await player.stats() };
    });
    expect(sound.rate).toBe(48611);
    expect(sound.state).toBe('playing');
    expect(sound.stats!.played).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says in words which file is missing when the ROM cannot be had', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // The route has to be in place before goto, or the page could fetch the real ROM first.
    await page.route('**/assets/roms/48.rom', (route) => route.fulfill({ status: 404, body: 'not found' }));
    const { baseUrl } = await import('./browser.ts');
    await page.goto(baseUrl() + '/machine.html');
    await expect.poll(() => page.textContent('#status')).toContain('assets/roms/48.rom');
    expect(await page.textContent('#status')).toContain('Put the 16384-byte ROM file 48.rom');
    await context.close();
  });
});

describe('PCM output worklet', () => {
  // Read while the tests are being collected, so dist/bundle must be built beforehand. The pattern
  // leaves room for a changing part in the bundle's name.
  const worklet = '/bundle/' + readdirSync('dist/bundle').find((f) => /^pcm-output-worklet-.*\.js$/.test(f));

  // Renders a ramp of samples through the worklet offline and returns the output.
  async function render(page: Page, deviceRate: number, inputRate: number, count: number): Promise<number[]> {
    return page.evaluate(async ({ url, deviceRate, inputRate, count }) => {
      // Room for the whole resampled ramp plus 4096 frames for a delayed start: 2000 samples from
      // 48611 to 96000 Hz need 3950 frames, so 8046 are rendered.
      const length = Math.ceil((count * deviceRate) / inputRate) + 4096;
      const context = new OfflineAudioContext(1, length, deviceRate);
      await context.audioWorklet.addModule(url);
      const node = new AudioWorkletNode(context, 'orvandel-pcm', { numberOfInputs: 0, outputChannelCount: [1] });
      node.connect(context.destination);
      const samples = new Int16Array(count);
      // The ramp starts at 8, not 0, so the first non-zero output marks its beginning, and 2000
      // samples end at 16000, well within 16 bits.
      for (let i = 0; i < count; i++) samples[i] = 8 * (i + 1);
      node.port.postMessage({ type: 'config', inputRate, targetLatency: 64, lowWater: 64, lowWaterLimit: 64, maxLatency: 30000 });
      node.port.postMessage({ type: 'data', samples });
      node.port.postMessage({ type: 'play' });
      // The audio thread answers in message order: once it has, the samples are queued.
      await new Promise((resolve) => {
        node.port.onmessage = resolve;
        node.port.postMessage({ type: 'stats' });
      });
      const rendered = await context.startRendering();
      // Scales the floats back to 16-bit units; rounding to three decimals removes float noise but
      // would still show a sample that was altered.
      return Array.from(rendered.getChannelData(0), (v) => Math.round(v * 32768 * 1000) / 1000);
    }, { url: worklet, deviceRate, inputRate, count });
  }

  it('plays samples unchanged when the device runs at the stream rate', async () => {
    const { page, context } = await openApp(browser, '/machine.html');
    const out = await render(page, 48611, 48611, 2000);
    const first = out.findIndex((v) => v !== 0);
    expect(out.slice(first, first + 1999)).toEqual(Array.from({ length: 1999 }, (_, i) => 8 * (i + 1)));
    await context.close();
  });

  it('resamples to another device rate without changing the duration', async () => {
    const { page, context } = await openApp(browser, '/machine.html');
    const out = await render(page, 96000, 48611, 2000);
    const first = out.findIndex((v) => v !== 0);
    // Length of the climb: the first index whose value is not above the one before it. For 8, 16,
    // 16 that is 2. The i > 0 test keeps the first value from being compared with nothing.
    const rising = out.slice(first).findIndex((v, i, a) => i > 0 && v <= a[i - 1]);
    // 2000 input samples last 2000 / 48611 s: about 3950 output samples at 96 kHz.
    expect(Math.abs(rising - (2000 * 96000) / 48611)).toBeLessThan(4);
    await context.close();
  });

  it('drops sound that piles up beyond the allowed latency', async () => {
    const { page, context } = await openApp(browser, '/machine.html');
    const stats = await page.evaluate(async (url) => {
      const audio = new OfflineAudioContext(1, 128, 48611);
      await audio.audioWorklet.addModule(url);
      const node = new AudioWorkletNode(audio, 'orvandel-pcm', { numberOfInputs: 0, outputChannelCount: [1] });
      node.port.postMessage({ type: 'config', inputRate: 48611, targetLatency: 1000, lowWater: 1000, lowWaterLimit: 1000, maxLatency: 2500 });
      // 32 blocks of 971 samples make 31072, far over the 2500 allowed. No play message is sent
      // and rendering is not started, so each sample must end up either queued or dropped.
      for (let frame = 0; frame < 32; frame++) node.port.postMessage({ type: 'data', samples: new Int16Array(971) });
      return new Promise<{ queued: number; dropped: number }>((resolve) => {
        node.port.onmessage = (event) => resolve(event.data);
        node.port.postMessage({ type: 'stats' });
      });
    }, worklet);
    expect(stats.queued).toBeLessThanOrEqual(2500);
    expect(stats.queued + stats.dropped).toBe(32 * 971);
    await context.close();
  });
});
