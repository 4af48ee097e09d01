// The about page and the contact form in the built app against the real Parse Server: the page's
// texts and what its buttons open, the form's checks, the message as the backend receives and
// keeps it, a failed send and its retry, and both pages worked by the remote and a gamepad on a TV.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { backendOrigins, routeAppToBackend } from '../backend/browser-wiring.ts';
import { masterCall, type LoggedCall } from '../backend/helpers.ts';
import { newAppContext, openPage, SHOTS, SIZES, waitForView, type Size } from './browser.ts';
import { GAMEPAD_STUB, setPad } from './gamepad-stub.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

const PAD = 'Test Pad (STANDARD GAMEPAD Vendor: 045e Product: 028e)';

// Every test starts from the seed records with every switch off.
setUpBrowserAndBackend({ resetEachTest: true });

const DESCRIPTION = 'ZX Spectrum is an 8-bit home computer developed and marketed by Sinclair Research in 1980s. You can play ZX Spectrum games and find detailed information about them at this app.';
const BUTTONS = ['Open Play Store', 'Website', 'Privacy policy', 'Terms & conditions', 'Website of Hollowmere'];

async function openApp(size: Size, options: { gamepad?: boolean } = {}): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const tv = size === 'tv';
  const context = await newAppContext(browser, {
    viewport: SIZES[size], prefs: { showTutorial: false, ...(tv ? { tvMode: true, theme: 'dark' } : {}) }, reachable: backendOrigins(backend),
    init: tv ? () => { localStorage.setItem('orvandel.tvDevice', '1'); } : undefined,
  });
  if (options.gamepad) await context.addInitScript(GAMEPAD_STUB);
  await routeAppToBackend(context, backend);
  // The product's and the maker's sites, as stand-ins.
  await context.route(/^https:\/\/(orvandel|hollowmere)\.app\//, (route) => route.fulfill({ contentType: 'text/html', body: `<p>Stand-in of ${route.request().url()}</p>` }));
  const { page, errors } = await openPage(context);
  await waitForView(page, 'home', { idle: true });
  return { page, context, errors };
}

async function push(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
  await waitForView(page, view, { idle: true });
}

const button = (page: Page, label: string) => page.locator(`main [role="button"][aria-label="${label}"]`).first();
const title = (page: Page) => page.locator('.title-bar .title, #view-heading').first().innerText();
const calls = async (name: string) => (await masterCall(backend, 'testCallLog', { name })) as LoggedCall[];
const errorsShown = (page: Page) => page.locator('.contact-error').allInnerTexts();

async function pressPad(page: Page, buttons: number[]): Promise<void> {
  for (const b of buttons) {
    await setPad(page, 0, { id: PAD, pressed: [b] });
    await page.waitForTimeout(80);
    await setPad(page, 0, { id: PAD, pressed: [] });
    await page.waitForTimeout(80);
  }
}

describe('the about page', () => {
  it.each(['phone', 'tablet'] as const)('on a %s shows the logo, the version and the description; its buttons open the pages in the app', async (size) => {
    const { page, context, errors } = await openApp(size);
    await push(page, 'about');
    const about = page.locator('.about-page');
    expect(await about.getAttribute('data-arrangement')).toBe(size === 'phone' ? 'one-column' : 'two-columns');
    expect(await page.locator('.about-description').innerText()).toBe(DESCRIPTION);
    const version = await page.evaluate(() => (window as unknown as { orvandel: { settings: { currentVersion: string } } }).orvandel.settings.currentVersion);
    expect(version).toMatch(/^\d+\.\d+/);
    expect(await page.locator('.about-version').innerText()).toBe('v' + version);
    expect(await page.locator('.about-logo img').getAttribute('src')).toMatch(/picture\/logo\.jpg$/);
    expect(await page.locator('.about-buttons [role="button"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(BUTTONS);
    await page.screenshot({ path: `${SHOTS}/about-${size}.png` });

    for (const [label, heading, address] of [
      ['Website', 'Orvandel', 'https://orvandel.app/'],
      ['Privacy policy', 'Privacy policy', 'https://orvandel.app/privacy-policy/'],
      ['Terms & conditions', 'Terms & conditions', 'https://orvandel.app/terms-and-conditions/'],
      ['Website of Hollowmere', 'Hollowmere', 'https://hollowmere.app/'],
    ]) {
      await button(page, label).click();
      await waitForView(page, 'document', { idle: true });
      expect(await title(page)).toBe(heading);
      await expect.poll(() => page.frameLocator('iframe.web-page').locator('p').innerText()).toBe('Stand-in of ' + address);
      await page.keyboard.press('Escape');
      await waitForView(page, 'about', { idle: true });
    }
    // The store page opens outside the app.
    await button(page, 'Open Play Store').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { orvandelScreens: { openedUrls(): string[] } }).orvandelScreens.openedUrls())).toEqual(['https://orvandel.app/']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the dark logo with the dark theme; on a TV the remote and a gamepad walk the buttons', async () => {
    const { page, context, errors } = await openApp('tv', { gamepad: true });
    await push(page, 'about');
    expect(await page.locator('.about-logo img').getAttribute('src')).toMatch(/picture\/logo-dark\.jpg$/);
    const highlighted = () => page.locator('.about-buttons [data-button]:has([data-highlighted])').getAttribute('data-button');
    await expect.poll(() => highlighted()).toBe('Open Play Store');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => highlighted()).toBe('Privacy policy');
    await page.screenshot({ path: `${SHOTS}/about-tv.png` });
    await page.keyboard.press('Enter');
    await waitForView(page, 'document');
    expect(await title(page)).toBe('Privacy policy');
    await page.keyboard.press('Escape');
    await waitForView(page, 'about', { idle: true });

    // The gamepad: down once more, then A.
    await setPad(page, 0, { id: PAD, pressed: [] });
    await pressPad(page, [13]);
    await expect.poll(highlighted).toBe('Terms & conditions');
    await pressPad(page, [0]);
    await waitForView(page, 'document');
    expect(await title(page)).toBe('Terms & conditions');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the contact form', () => {
  async function type(page: Page, field: string, text: string): Promise<void> {
    await page.locator(`#contact-${field}`).fill(text);
  }

  it.each(['phone', 'tablet'] as const)('on a %s checks its fields, and the backend keeps the message as the text sent', async (size) => {
    const { page, context, errors } = await openApp(size);
    await push(page, 'contact');
    expect(await page.locator('.contact-field label').allInnerTexts()).toEqual(['Name (optional)', 'E-mail (required)', 'Subject (optional)', 'Message (required)']);
    await button(page, 'Send').click();
    await expect.poll(() => errorsShown(page)).toEqual(['Please enter your e-mail address', 'Please enter your message']);
    await type(page, 'mail', 'ann.example.test');
    // A message of spaces passes; the address does not.
    await type(page, 'message', '   ');
    await expect.poll(() => errorsShown(page)).toEqual(['This e-mail address is not valid']);
    expect(await page.locator('#contact-mail').getAttribute('aria-invalid')).toBe('true');
    await page.screenshot({ path: `${SHOTS}/contact-${size}.png` });
    await button(page, 'Send').click();
    expect(await calls('submitContact')).toEqual([]);

    const message = 'Hello,\n<img src=x onerror="document.title=1"> & <b>thanks</b>';
    await type(page, 'mail', 'ann@example.test');
    await type(page, 'message', message);
    await expect.poll(() => errorsShown(page)).toEqual([]);
    await button(page, 'Send').click();
    await waitForView(page, 'dialog');
    expect(await page.locator('.dialog-message').innerText()).toBe('We have received your message and we will reply to the email address that you just provided.');
    expect(await title(page)).toBe('Message received');
    expect(await page.locator('.animated-card').getAttribute('data-picture')).toBe('animation/contact.webp');
    // Name and subject were left empty: the backend gets "" for them, and the text as typed.
    expect((await calls('submitContact')).map((c) => c.params)).toEqual([{ name: '', email: 'ann@example.test', subject: '', message }]);
    const stored = (await masterCall(backend, 'getContacts')) as Record<string, unknown>[];
    expect(stored.map(({ name, email, subject, message: text }) => ({ name, email, subject, message: text }))).toEqual([{ name: '', email: 'ann@example.test', subject: '', message }]);
    // Leaving the dialog closes the form too.
    await button(page, 'Ok').click();
    await waitForView(page, 'home', { idle: true });
    // A fresh form the next time.
    await push(page, 'contact');
    expect(await page.locator('#contact-message').inputValue()).toBe('');
    await expect.poll(() => errorsShown(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after a failed send keeps what was typed, and sending again works', async () => {
    const { page, context, errors } = await openApp('phone');
    await push(page, 'contact');
    await type(page, 'name', 'Ann');
    await type(page, 'mail', 'ann@example.test');
    await type(page, 'subject', 'Tapes');
    await type(page, 'message', 'Where can I find the tapes?');
    await masterCall(backend, 'testSetBehaviour', { name: 'submitContact', mode: 'fail' });
    await button(page, 'Send').click();
    await waitForView(page, 'dialog');
    expect(await title(page)).toBe('Message not received');
    expect(await page.locator('.dialog-message').innerText()).toBe("There have been a problem while sending your message. We haven't received your message. Please check your internet connection and try it again.");
    await button(page, 'Ok').click();
    await waitForView(page, 'contact', { idle: true });
    expect(await Promise.all(['name', 'mail', 'subject', 'message'].map((f) => page.locator(`#contact-${f}`).inputValue())))
      .toEqual(['Ann', 'ann@example.test', 'Tapes', 'Where can I find the tapes?']);
    expect(await page.evaluate(() => (window as unknown as { orvandel: { log: string[] } }).orvandel.log)).toContain('*** DEBUG *** Error at sendContact');

    await masterCall(backend, 'testSetBehaviour', { name: 'submitContact', mode: 'normal' });
    await button(page, 'Send').click();
    await waitForView(page, 'dialog');
    expect(await title(page)).toBe('Message received');
    expect((await calls('submitContact')).at(-1)?.params).toEqual({ name: 'Ann', email: 'ann@example.test', subject: 'Tapes', message: 'Where can I find the tapes?' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a TV the remote walks the fields, types into them and sends; a gamepad reaches Send too', async () => {
    const { page, context, errors } = await openApp('tv', { gamepad: true });
    await push(page, 'contact');
    const highlighted = () => page.locator('[data-field][data-highlighted], .contact-send[data-highlighted]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.field ?? 'send'));
    await expect.poll(() => highlighted()).toEqual(['name']);
    // Select puts the typing focus into the field; Enter there leaves it for the next entry.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => highlighted()).toEqual(['mail']);
    await page.keyboard.press('Enter');
    await page.keyboard.type('tv@example.test');
    await page.keyboard.press('Enter');
    await expect.poll(() => highlighted()).toEqual(['subject']);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // Arrows inside a field move the caret, not the highlight.
    await page.keyboard.type('Hello from the sofa');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => highlighted()).toEqual(['message']);
    await page.keyboard.press('Enter');
    await expect.poll(() => highlighted()).toEqual(['send']);
    await page.screenshot({ path: `${SHOTS}/contact-tv.png` });

    // The gamepad's A on Send.
    await setPad(page, 0, { id: PAD, pressed: [] });
    await pressPad(page, [0]);
    await waitForView(page, 'dialog');
    expect((await calls('submitContact')).at(-1)?.params).toEqual({ name: '', email: 'tv@example.test', subject: '', message: 'Hello from the sofa' });
    await page.screenshot({ path: `${SHOTS}/contact-sent-tv.png` });
    await page.keyboard.press('Enter');
    await waitForView(page, 'home');
    expect(errors).toEqual([]);
    await context.close();
  });
});
