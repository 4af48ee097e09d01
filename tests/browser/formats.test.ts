/*
 * Checks the tape renderer and the documents store in a real browser, on a page that offers both
 * as window.orvandelFormats. Tape files are built in the test, handed into the page and rendered
 * there; for the good ones the length and SHA-256 are compared with a rendering of the same file
 * in Node. Other cases watch that the page's thread stays free, that bad files fail with their
 * message, and that the page's file field and cancel button work. The tests share one browser, but
 * each opens its own page through formatsPage and closes that context at its end.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { AudioFilterType, TapeAudioRenderer } from '../../src/emulator/formats/tape-audio.ts';
import { initTapeFile, parseTape } from '../../src/emulator/formats/tape.ts';
import { bytes, standardProgram, tapFile, tzx, tzxFile, withChecksum } from '../fixtures/tape-builders.ts';
import { launchBrowser, openApp } from './browser.ts';

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

/**
 * The load alone does not tell that the page's script has set orvandelFormats, so every test waits
 * for it here before using it. The caller closes the returned context.
 */
async function formatsPage() {
  const opened = await openApp(browser, '/formats.html');
  await opened.page.waitForFunction(() => window.orvandelFormats !== undefined);
  return opened;
}

/** Renders in the page's tape worker; returns the WAV's length and SHA-256, the progress values and how often the page's own timer ran meanwhile. */
function renderInPage(page: Page, file: Uint8Array) {
  // The file crosses into the page as a plain array of numbers and becomes a Uint8Array again
  // there; on the way back only the length and hash cross, not the whole WAV.
  return page.evaluate(async ({ file }) => {
    const progress: number[] = [];
    let ticks = 0;
    // A zero-delay interval fires only when the page's thread is free, so its count tells whether
    // the rendering blocked that thread.
    const timer = setInterval(() => { ticks++; }, 0);
    try {
      const wav = await window.orvandelFormats!.renderTape(Uint8Array.from(file), (p) => progress.push(p));
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', wav as Uint8Array<ArrayBuffer>));
      const sha256 = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
      return { ok: true as const, length: wav.length, sha256, progress, ticks };
    } catch (e) {
      // A failure comes back as a value, not as a rejected evaluate, so that the caller gets the
      // bare message and can tell both outcomes apart by ok.
      return { ok: false as const, message: (e as Error).message, progress, ticks };
    } finally {
      clearInterval(timer);
    }
  }, { file: Array.from(file) });
}

/**
 * The reference rendering: parseTape has to finish before tape.blocks is handed to the renderer.
 */
async function renderInNode(file: Uint8Array): Promise<Uint8Array> {
  const tape = initTapeFile(file);
  await parseTape(tape);
  const log = console.log;
  // console.log belongs to the whole process, so it is silenced only for the rendering and put
  // back in the finally, also when the renderer throws.
  console.log = () => {};
  try {
    return new TapeAudioRenderer(tape.blocks, () => {}, AudioFilterType.heuristic).renderTapeToWav();
  } finally {
    console.log = log;
  }
}

describe('tape worker', () => {
  // The generalized block has two data symbols, so one bit picks a symbol: totd 16 needs 16 bits,
  // the two bytes of stream. 0xa5 is 10100101, which mixes the short and the long pulse pairs.
  it.each([
    ['a TAP tape (bass boost)', tapFile(...standardProgram(40, 3))],
    ['a TZX tape with a generalized block (tapir)', tzxFile(tzx.pureTone(2168, 200), tzx.generalized({
      pause: 10, data: { npd: 2, table: [{ flags: 0, pulses: [855, 855] }, { flags: 0, pulses: [1710, 1710] }], totd: 16, stream: [0xa5, 0x3c] },
    }))],
  ])('renders %s off the page thread to the same bytes as in Node, with progress to 100', async (_name, file) => {
    const { page, context, errors } = await formatsPage();
    const result = await renderInPage(page, file);
    expect(result.ok).toBe(true);
    // Only narrows the type for the lines below; a failed rendering has already ended the test at
    // the expect above.
    if (!result.ok) return;
    const expected = await renderInNode(file);
    expect([result.length, result.sha256]).toEqual([expected.length, createHash('sha256').update(expected).digest('hex')]);
    expect(result.progress[result.progress.length - 1]).toBe(100);
    // Equal to its own sorted copy means that progress never goes back, though a value may repeat.
    // The comparator is needed because the default sort compares as text and would put 100 before
    // 20.
    expect([...result.progress].sort((a, b) => a - b)).toEqual(result.progress);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the page running while a long tape renders', async () => {
    const { page, context } = await formatsPage();
    const parts: Uint8Array[] = [];
    for (let i = 0; i < 4; i++) parts.push(...standardProgram(6000, i + 1));
    const result = await renderInPage(page, tapFile(...parts));
    expect(result.ok).toBe(true);
    // A render on the page's own thread would let the timer run at most once or twice.
    expect(result.ticks).toBeGreaterThan(10);
    // Counts distinct values, so one value reported again and again would not pass as progress.
    expect(new Set(result.progress).size).toBeGreaterThan(3);
    await context.close();
  });

  // Blocks are counted from 0, hence #0 for a file's first one. In the third case the jump is
  // block 1 and goes back by one to the tone, which leads to the jump again, so the tape has to be
  // refused before it is rendered.
  it.each([
    ['not a tape', bytes(1, 2, 3, 4), 'Incompatible data format.'],
    ['an unknown block', tzxFile(bytes(0x15, 0, 0)), 'Unexpected type 0x15 of block #0'],
    ['a jump back for ever', tzxFile(tzx.pureTone(5, 1), tzx.jump(-1)), 'never reach its end'],
    ['a data block without bytes', tzxFile(tzx.turbo({ pilot: 1, sync1: 1, sync2: 1, zero: 1, one: 1, pilotCount: 1, usedBits: 8, pause: 0 }, bytes())),
      'has no data bytes'],
  ])('rejects %s with its message', async (_name, file, message) => {
    const { page, context } = await formatsPage();
    const result = await renderInPage(page, file);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toContain(message);
    await context.close();
  });

  it('plays a chosen tape file on the page, or says why it cannot', async () => {
    const { page, context } = await formatsPage();
    await page.setInputFiles('#tape', { name: 'game.tap', mimeType: 'application/octet-stream', buffer: Buffer.from(tapFile(withChecksum(0xff, [1, 2, 3]))) });
    await expect.poll(() => page.textContent('#status')).toMatch(/^game\.tap: \d+\.\d seconds of sound\.$/);
    expect(await page.getAttribute('#audio', 'src')).toMatch(/^blob:/);
    await page.setInputFiles('#tape', { name: 'bad.tzx', mimeType: 'application/octet-stream', buffer: Buffer.from(tzxFile(bytes(0x16))) });
    await expect.poll(() => page.textContent('#status')).toBe('bad.tzx cannot be played: Unexpected type 0x16 of block #0');
    await context.close();
  });

  it('cancels a long rendering from its button once its bar has moved', async () => {
    const { page, context, errors } = await formatsPage();
    // 53 minutes of pilot tone: a second or more of work in the worker.
    const long = tzxFile(tzx.loopStart(80), tzx.pureTone(2168, 65535), tzx.loopEnd());
    await page.setInputFiles('#tape', { name: 'long.tzx', mimeType: 'application/octet-stream', buffer: Buffer.from(long) });
    // Cancelling before the bar moves would not show that a rendering under way can be stopped, so
    // the click waits for a first progress value.
    await expect.poll(() => page.evaluate(() => (document.getElementById('progress') as HTMLProgressElement).value), { timeout: 20000 }).toBeGreaterThan(0);
    await page.click('#cancel');
    await expect.poll(() => page.textContent('#status')).toBe('Rendering long.tzx was cancelled.');
    expect(await page.isDisabled('#cancel')).toBe(true);
    expect(await page.getAttribute('#audio', 'src')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('documents directory in the browser', () => {
  it('keeps files whole across a reload and refuses names that leave the directory', async () => {
    const { page, context } = await formatsPage();
    await page.evaluate(async () => {
      const docs = window.orvandelFormats!.documents;
      // The same name is written twice, the second time shorter: [5, 6] must replace [1, 2, 3, 4]
      // whole, without 3 and 4 left at the end. The name ending in z800 differs by one character
      // and must stay a file of its own.
      await docs.writeFile('12345.z80', Uint8Array.from([1, 2, 3, 4]));
      await docs.writeFile('12345.z800', Uint8Array.from([9]));
      await docs.writeFile('12345.z80', Uint8Array.from([5, 6]));
    });
    // The reload drops everything the page held in memory, so what is read afterwards comes from
    // the browser's storage.
    await page.reload();
    await page.waitForFunction(() => window.orvandelFormats !== undefined);
    const read = await page.evaluate(async () => {
      const docs = window.orvandelFormats!.documents;
      const attempt = async (f: () => Promise<unknown>) => {
        try { await f(); return 'ok'; } catch (e) { return `${(e as Error).name}: ${(e as Error).message}`; }
      };
      // The properties are evaluated in the order written, so slot is read before the last one
      // deletes that file.
      return {
        game: Array.from(await docs.readFile('12345.z80')),
        slot: Array.from(await docs.readFile('12345.z800')),
        has: [await docs.hasFile('12345.z80'), await docs.hasFile('12345.z801')],
        missing: await attempt(() => docs.readFile('12345.z805')),
        escape: await attempt(() => docs.writeFile('../12345.z80', new Uint8Array(1))),
        nested: await attempt(() => docs.readFile('a/b')),
        deleted: await attempt(async () => { await docs.deleteFile('12345.z800'); return docs.readFile('12345.z800'); }),
      };
    });
    expect(read).toEqual({
      game: [5, 6],
      slot: [9],
      has: [true, false],
      missing: 'DocumentNotFoundError: There is no file "12345.z805" in the documents directory',
      escape: 'DocumentNameError: "../12345.z80" is not a file name the documents directory accepts',
      nested: 'DocumentNameError: "a/b" is not a file name the documents directory accepts',
      deleted: 'DocumentNotFoundError: There is no file "12345.z800" in the documents directory',
    });
    await context.close();
  });
});
