/*
 * Checks the content security policy of the built app from two sides. The first group fetches
 * addresses from the running server and reads the files under dist, so the policy is tested both
 * as a response header and as a meta element. The second group opens real pages with a recorder
 * installed: ordinary use has to leave its list empty, while forbidden elements added on purpose
 * have to fill it. All tests share one browser, but each browser test opens and closes its own
 * context.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { standardProgram, tapFile } from '../fixtures/tape-builders.ts';
import { bootedBasicSna } from './basic-sna.ts';
import { baseUrl, clearStoredFiles, launchBrowser, newAppContext, openPage, storeFile, waitForView } from './browser.ts';

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

// Every violation of the page's policy, as "directive blocked-address".
const RECORD_VIOLATIONS = () => {
  // The recorder runs inside the page and cannot reach variables of the test, so its list hangs on
  // window, where violations() picks it up in a later evaluate call. Each document has its own
  // window and therefore its own list.
  const seen: string[] = [];
  (window as unknown as { __violations: string[] }).__violations = seen;
  document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
};
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

// Scripts come from the app's own origin, and the sign-in scripts from their providers, by full address.
const SCRIPTS = "; script-src 'self' https://accounts.google.com/gsi/client https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js;";

function filesUnder(dir: string): string[] {
  // parentPath is the folder an entry was found in, so joining it with the name gives a path that
  // can be read directly, for nested files too.
  return readdirSync(dir, { withFileTypes: true, recursive: true }).filter((d) => d.isFile()).map((d) => join(d.parentPath, d.name));
}

describe('the served build', () => {
  it('sends the policy and the security headers with pages, bundles, assets and the service worker', async () => {
    const index = readFileSync('dist/index.html', 'utf8');
    // The bundle's address is taken from the built page, so the test follows whatever name the
    // build gave it.
    const bundle = index.match(/src="(\/bundle\/[^"]+\.js)"/)?.[1];
    expect(bundle).toBeDefined();
    // The last address matches no page: the headers have to be on that answer as well. The status
    // is not compared, only the headers.
    for (const path of ['/', '/formats.html', bundle!, '/assets/app.env.example', '/sw.js', '/no-such-page']) {
      const response = await fetch(baseUrl() + path);
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy, path).toContain(SCRIPTS);
      expect(policy, path).toContain("frame-ancestors 'none'");
      expect(policy, path).toContain("object-src 'none'");
      expect(response.headers.get('x-content-type-options'), path).toBe('nosniff');
      expect(response.headers.get('referrer-policy'), path).toBe('strict-origin-when-cross-origin');
      expect(response.headers.get('x-frame-options'), path).toBe('DENY');
    }
  });

  it('carries the policy as the first element of every page, and no source maps', () => {
    const files = filesUnder('dist');
    for (const page of files.filter((f) => f.endsWith('.html'))) {
      // A page without a plain head tag gives an empty string here and fails the match below.
      const head = readFileSync(page, 'utf8').split('<head>')[1] ?? '';
      // Inside the attribute the policy's apostrophes are written as entities, so this pattern
      // expects the entity, and the next check turns them back before comparing with SCRIPTS.
      expect(head.trimStart(), page).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; /);
      expect(head.replaceAll('&#39;', "'"), page).toContain(SCRIPTS);
      // A meta policy cannot carry the frame policy; the header does.
      expect(head, page).not.toContain('frame-ancestors');
    }
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(files.filter((f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes('sourceMappingURL'))).toEqual([]);
    expect(readFileSync('dist/assets/app.env.example', 'utf8')).not.toMatch(/ApiKey/i);
  });
});

describe('the app under its policy', () => {
  it('starts, plays a game and renders a tape in its worker without a violation', async () => {
    // The id 7 ties three things together: this collection entry, the stored file 7.sna and the
    // open call below.
    const collection = JSON.stringify([{ gameId: '7', title: 'BASIC', fileFormat: 'sna', genre: '', inlayPicture: '', loadingPicture: '' }]);
    const context = await newAppContext(browser, { prefs: { showTutorial: false, myCollection: collection }, init: RECORD_VIOLATIONS });
    const { page, errors } = await openPage(context);
    await waitForView(page, 'home');
    await clearStoredFiles(page);
    await storeFile(page, '7.sna', await bootedBasicSna());
    await page.evaluate(() => window.orvandelPlay!.open({ gameId: '7', fileFormat: 'sna', title: 'BASIC' } as Parameters<NonNullable<typeof window.orvandelPlay>['open']>[0]));
    await page.waitForSelector('main[data-view="playGame"]');
    await page.waitForTimeout(1000);
    // This has to be read before the goto below, because the navigation replaces window and the
    // list with it.
    expect(await violations(page)).toEqual([]);

    await page.goto(baseUrl() + '/formats.html');
    await page.waitForFunction(() => window.orvandelFormats !== undefined);
    // The bytes cross into the page as a plain array of numbers and become a Uint8Array again
    // there.
    const tape = Array.from(tapFile(...standardProgram(16)));
    const length = await page.evaluate(async (file) => (await window.orvandelFormats!.renderTape(Uint8Array.from(file))).length, tape);
    expect(length).toBeGreaterThan(44);
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses inline script, script from elsewhere, frames and plug-ins', async () => {
    const context = await newAppContext(browser, { prefs: { showTutorial: false }, init: RECORD_VIOLATIONS, reachable: false });
    const { page } = await openPage(context);
    await waitForView(page, 'home');
    const ran = await page.evaluate(async () => {
      const inline = document.createElement('script');
      // An inline script that is allowed runs as soon as it is appended, so the flag would already
      // be set when it is read below.
      inline.textContent = 'window.__ranInline = true';
      document.body.append(inline);
      const foreign = document.createElement('script');
      foreign.src = 'http://example.invalid/x.js';
      document.body.append(foreign);
      const frame = document.createElement('iframe');
      frame.src = '/';
      document.body.append(frame);
      const plugin = document.createElement('object');
      plugin.data = '/assets/icons/app-icon.svg';
      document.body.append(plugin);
      // Violation events arrive after the elements are appended, so the page gets half a second to
      // report them.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return (window as unknown as { __ranInline?: boolean }).__ranInline ?? false;
    });
    expect(ran).toBe(false);
    // Entries have the form "directive address", and only the directive is kept. Both script
    // elements fall under script-src-elem, so the flag above is what speaks for the inline one.
    const seen = (await violations(page)).map((v) => v.split(' ')[0]);
    for (const directive of ['script-src-elem', 'frame-src', 'object-src']) expect(seen).toContain(directive);
    await context.close();
  });
});
