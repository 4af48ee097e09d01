// The about page and the contact form in the built app against the real Parse Server: the page's
// texts and what its buttons open, the form's checks, the message as the backend receives and
// keeps it, a failed send and its retry, and both pages worked by the remote and a gamepad on a TV;
// sharing the app through the share sheet or a mail; the other-projects page and its cards.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { backendOrigins, routeAppToBackend } from '../backend/browser-wiring.ts';
import { masterCall, type LoggedCall } from '../backend/helpers.ts';
import { newAppContext, openPage, SHOTS, SIZES, waitForView, type Size, viewButton } from './browser.ts';
import { GAMEPAD_STUB, setPad } from './gamepad-stub.ts';
import { boxesOf, contrastsWhileFading, tooFaint, type Box } from './readability.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

const PAD = 'Test Pad (STANDARD GAMEPAD Vendor: 045e Product: 028e)';

// Every test starts from the seed records with every switch off.
setUpBrowserAndBackend({ resetEachTest: true });

const DESCRIPTION = 'ZX Spectrum is an 8-bit home computer developed and marketed by Sinclair Research in 1980s. You can play ZX Spectrum games and find detailed information about them at this app.';
/**
 * Kept in page order: the tests compare it with the labels as they stand in the document, so a
 * button that is moved has to move here too.
 */
const BUTTONS = ['Open Play Store', 'Website', 'Privacy policy', 'Terms & conditions', 'Website of Hollowmere'];

/**
 * Opens the app in a context of its own and returns once the home view is idle. Everything that
 * must exist before the app's code runs (preferences, the TV mark, the gamepad stub, the init
 * function, the routes) is set up before openPage. The caller closes the context; the errors list
 * is returned so that a test can check at its end that it is still empty.
 */
async function openApp(size: Size, options: { gamepad?: boolean; init?: () => void } = {}): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const tv = size === 'tv';
  const context = await newAppContext(browser, {
    viewport: SIZES[size], prefs: { showTutorial: false, ...(tv ? { tvMode: true, theme: 'dark' } : {}) }, reachable: backendOrigins(backend),
    init: tv ? () => { localStorage.setItem('orvandel.tvDevice', '1'); } : undefined,
  });
  if (options.gamepad) await context.addInitScript(GAMEPAD_STUB);
  // The function travels to the browser as source text, so it cannot use variables of this file.
  // The check on window.top keeps it out of frames, such as the one that shows web pages.
  if (options.init) await context.addInitScript(`if (window === window.top) (${options.init.toString()})();`);
  await routeAppToBackend(context, backend);
  // The product's and the maker's sites, as stand-ins.
  await context.route(/^https:\/\/(orvandel|hollowmere)\.app\//, (route) => route.fulfill({ contentType: 'text/html', body: `<p>Stand-in of ${route.request().url()}</p>` }));
  const { page, errors } = await openPage(context);
  await waitForView(page, 'home', { idle: true });
  return { page, context, errors };
}

/**
 * Goes straight to a view through the app's own object, without the menus. The evaluate call waits
 * for the promise that push returns, and the wait after it lets the view become idle before a test
 * touches it.
 */
async function push(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
  await waitForView(page, view, { idle: true });
}

const button = viewButton;
const title = (page: Page) => page.locator('.title-bar .title, #view-heading').first().innerText();
/**
 * The calls that the backend logged under this function name, in the form that tests compare by
 * their params.
 */
const calls = async (name: string) => (await masterCall(backend, 'testCallLog', { name })) as LoggedCall[];
const errorsShown = (page: Page) => page.locator('.contact-error').allInnerTexts();
const openedUrls = (page: Page) => page.evaluate(() => (window as unknown as { orvandelScreens: { openedUrls(): string[] } }).orvandelScreens.openedUrls());

/**
 * Gamepads are polled by the page, not announced by key events, so a press has to last long enough
 * to be seen: 80 ms down, then 80 ms up. The release between two presses makes them count
 * separately, even for the same button. In the standard mapping 0 is A and 13 is down on the
 * directional pad.
 */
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
    // The version is read from the running app and not written here, so raising it does not break
    // the test; the pattern only makes sure that it starts like a version number.
    const version = await page.evaluate(() => (window as unknown as { orvandel: { settings: { currentVersion: string } } }).orvandel.settings.currentVersion);
    expect(version).toMatch(/^\d+\.\d+/);
    expect(await page.locator('.about-version').innerText()).toBe('v' + version);
    expect(await page.locator('.about-logo img').getAttribute('src')).toMatch(/picture\/logo\.jpg$/);
    expect(await page.locator('.about-buttons [role="button"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(BUTTONS);
    await page.screenshot({ path: `${SHOTS}/about-${size}.png` });

    // The heading is listed apart from the label because they can differ: "Website" opens a page
    // headed "Orvandel". Each round goes back with Escape, since the next button can only be
    // clicked on the about page.
    for (const [label, heading, address] of [
      ['Website', 'Orvandel', 'https://orvandel.app/'],
      ['Privacy policy', 'Privacy policy', 'https://orvandel.app/privacy-policy/'],
      ['Terms & conditions', 'Terms & conditions', 'https://orvandel.app/terms-and-conditions/'],
      ['Website of Hollowmere', 'Hollowmere', 'https://hollowmere.app/'],
    ]) {
      await button(page, label).click();
      await waitForView(page, 'document', { idle: true });
      expect(await title(page)).toBe(heading);
      // The frame loads on its own after the view is ready, so its text is polled.
      await expect.poll(() => page.frameLocator('iframe.web-page').locator('p').innerText()).toBe('Stand-in of ' + address);
      await page.keyboard.press('Escape');
      await waitForView(page, 'about', { idle: true });
    }
    // The store page opens outside the app.
    await button(page, 'Open Play Store').click();
    // The list holds exactly one address, which also shows that the four pages opened in the loop
    // did not go through the outside opener.
    await expect.poll(() => page.evaluate(() => (window as unknown as { orvandelScreens: { openedUrls(): string[] } }).orvandelScreens.openedUrls())).toEqual(['https://orvandel.app/']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the dark logo with the dark theme; on a TV the remote and a gamepad walk the buttons', async () => {
    const { page, context, errors } = await openApp('tv', { gamepad: true });
    await push(page, 'about');
    expect(await page.locator('.about-logo img').getAttribute('src')).toMatch(/picture\/logo-dark\.jpg$/);
    // Finds the button that contains the highlight, not an element that is highlighted itself.
    // Playwright refuses a locator that matches two elements here, so two highlights at once would
    // fail the test.
    const highlighted = () => page.locator('.about-buttons [data-button]:has([data-highlighted])').getAttribute('data-button');
    await expect.poll(() => highlighted()).toBe('Open Play Store');
    // Two steps down from the first button, index 0, reach index 2, "Privacy policy".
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
  it('on a TV keeps every button\'s words readable while the highlight moves from one to the next', async () => {
    const { page, context } = await openApp('tv');
    await push(page, 'about');
    // Gives the page time to settle, so that the first measurement sees the highlight's move and
    // not the opening of the page.
    await page.waitForTimeout(400);
    for (const next of ['Website', 'Privacy policy']) {
      const midway = await contrastsWhileFading(page, 'ArrowDown', `.about-buttons [data-button="${next}"] [data-highlighted]`, '.about-buttons .text', '.rounded-panel');
      // Comparing the texts first proves that all five buttons were measured; without it, a
      // selector that found nothing would give an empty list and pass the next check.
      expect(midway.map((c) => c.text)).toEqual(BUTTONS);
      // The second argument names the button being moved to in a failure message.
      expect(tooFaint(midway), next).toEqual([]);
    }
    await context.close();
  });
});

describe('the contact form', () => {
  async function type(page: Page, field: string, text: string): Promise<void> {
    // fill replaces what the field holds, so a second call for the same field corrects the text
    // instead of adding to it.
    await page.locator(`#contact-${field}`).fill(text);
  }

  it.each(['phone', 'tablet'] as const)('on a %s checks its fields, and the backend keeps the message as the text sent', async (size) => {
    const { page, context, errors } = await openApp(size);
    await push(page, 'contact');
    expect(await page.locator('.contact-field label').allInnerTexts()).toEqual(['Name (optional)', 'E-mail (required)', 'Subject (optional)', 'Message (required)']);
    // Nothing has been typed yet, so the two required fields complain and the optional ones do
    // not.
    await button(page, 'Send').click();
    await expect.poll(() => errorsShown(page)).toEqual(['Please enter your e-mail address', 'Please enter your message']);
    await type(page, 'mail', 'ann.example.test');
    // A message of spaces passes; the address does not.
    await type(page, 'message', '   ');
    // Send is not pressed again before this check: after the first try the messages follow the
    // typing by themselves.
    await expect.poll(() => errorsShown(page)).toEqual(['This e-mail address is not valid']);
    expect(await page.locator('#contact-mail').getAttribute('aria-invalid')).toBe('true');
    await page.screenshot({ path: `${SHOTS}/contact-${size}.png` });
    // Sending with the bad address must stop in the form, so the backend's log stays empty.
    await button(page, 'Send').click();
    expect(await calls('submitContact')).toEqual([]);

    // A line break, a tag with a script handler, an ampersand and bold marks: if a step on the way
    // escaped, stripped or interpreted them, the comparisons with the logged and the stored text
    // below would fail.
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
    // Four fields are picked out of each record, so whatever else the backend stores with it does
    // not matter here.
    expect(stored.map(({ name, email, subject, message: text }) => ({ name, email, subject, message: text }))).toEqual([{ name: '', email: 'ann@example.test', subject: '', message }]);
    // Leaving the dialog closes the form too.
    await button(page, 'Ok').click();
    await waitForView(page, 'home', { idle: true });
    // A fresh form the next time.
    await push(page, 'contact');
    // The view is opened a second time to show that neither the text nor the error messages of the
    // sent form come back.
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
    // The backend is told to fail before Send is pressed; the mode stays until it is set back to
    // normal further down.
    await masterCall(backend, 'testSetBehaviour', { name: 'submitContact', mode: 'fail' });
    await button(page, 'Send').click();
    await waitForView(page, 'dialog');
    expect(await title(page)).toBe('Message not received');
    expect(await page.locator('.dialog-message').innerText()).toBe("There have been a problem while sending your message. We haven't received your message. Please check your internet connection and try it again.");
    await button(page, 'Ok').click();
    // After a failure Ok leads back to the form, while after a success it leads home.
    await waitForView(page, 'contact', { idle: true });
    expect(await Promise.all(['name', 'mail', 'subject', 'message'].map((f) => page.locator(`#contact-${f}`).inputValue())))
      .toEqual(['Ann', 'ann@example.test', 'Tapes', 'Where can I find the tapes?']);
    expect(await page.evaluate(() => (window as unknown as { orvandel: { log: string[] } }).orvandel.log)).toContain('*** DEBUG *** Error at sendContact');

    await masterCall(backend, 'testSetBehaviour', { name: 'submitContact', mode: 'normal' });
    // Sent again without retyping, so the call compared below carries the values that the form
    // kept.
    await button(page, 'Send').click();
    await waitForView(page, 'dialog');
    expect(await title(page)).toBe('Message received');
    // Only the last call is compared, so it makes no difference whether the failed try was logged
    // too.
    expect((await calls('submitContact')).at(-1)?.params).toEqual({ name: 'Ann', email: 'ann@example.test', subject: 'Tapes', message: 'Where can I find the tapes?' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a TV the remote walks the fields, types into them and sends; a gamepad reaches Send too', async () => {
    const { page, context, errors } = await openApp('tv', { gamepad: true });
    await push(page, 'contact');
    // Returns a list, not a single name, so that the comparisons also fail when no entry or more
    // than one is highlighted. Send has no field name and is reported as "send".
    const highlighted = () => page.locator('[data-field][data-highlighted], .contact-send[data-highlighted]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.field ?? 'send'));
    await expect.poll(() => highlighted()).toEqual(['name']);
    // Select puts the typing focus into the field; Enter there leaves it for the next entry.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => highlighted()).toEqual(['mail']);
    await page.keyboard.press('Enter');
    await page.keyboard.type('tv@example.test');
    // This Enter ends the typing and moves on from mail to subject, which then stays empty; the
    // next ArrowDown goes on to message.
    await page.keyboard.press('Enter');
    await expect.poll(() => highlighted()).toEqual(['subject']);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // Arrows inside a field move the caret, not the highlight.
    await page.keyboard.type('Hello from the sofa');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => highlighted()).toEqual(['message']);
    // In the message field Enter also leaves for the next entry instead of adding a line, so the
    // text sent below has no line break at its end.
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
  it('on a TV keeps every label, Send and the highlight\'s ring under the title strip, whichever entry the remote is on', async () => {
    const { page, context } = await openApp('tv');
    await push(page, 'contact');
    // Compares top and bottom edges only, with half a pixel of tolerance for fractional layout
    // positions.
    const within = (b: Box, c: Box) => b.y >= c.y - 0.5 && b.y + b.height <= c.y + c.height + 0.5;
    // Four steps down lead from name to Send and four up lead back. Each round measures before it
    // presses, so the empty last entry adds a measurement after the final step: nine in all.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', '']) {
      const [body] = await boxesOf(page, '.tv-layout > .view-body');
      const labels = await boxesOf(page, '.contact-field label, .contact-send');
      // The highlight's ring, drawn outside its entry.
      const ring = await page.locator('[data-field][data-highlighted], .contact-send[data-highlighted]').evaluate((el) => {
        const r = el.getBoundingClientRect();
        const css = getComputedStyle(el);
        // The browser's bounding box leaves out the outline, so it is added by hand. An outline 3
        // px wide at an offset of 2 px reaches 5 px out on each side and makes the box 10 px
        // taller.
        const out = css.outlineStyle === 'none' ? 0 : parseFloat(css.outlineWidth) + parseFloat(css.outlineOffset);
        return { x: r.x - out, y: r.y - out, width: r.width + 2 * out, height: r.height + 2 * out };
      });
      // Four labels and Send. The count comes first because a label that is gone could not be
      // reported as cut off.
      expect(labels).toHaveLength(5);
      const where = await page.locator('[data-field][data-highlighted], .contact-send[data-highlighted]').evaluate((el) => (el as HTMLElement).dataset.field ?? 'send');
      expect(labels.map((b) => within(b, body)), where).toEqual([true, true, true, true, true]);
      expect(within(ring, body), where).toBe(true);
      if (key !== '') {
        await page.keyboard.press(key);
        // Lets the movement caused by the key finish, so that the next round measures positions at
        // rest.
        await page.waitForTimeout(300);
      }
    }
    await page.screenshot({ path: `${SHOTS}/contact-tv-top.png` });
    await context.close();
  });
});

describe('sharing the app', () => {
  const shared = (page: Page) => page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData);

  it('hands the share sheet the recommendation with the store address the settings hold', async () => {
    // The browser's share sheet, recording what it is given.
    const { page, context, errors } = await openApp('phone', {
      init: () => {
        const calls: unknown[] = [];
        (window as unknown as { sharedData: unknown[] }).sharedData = calls;
        // Set on the prototype before the app loads. The data is copied through JSON, so the
        // record keeps what was handed over at that moment even if the app changes the object
        // later. The resolved promise stands for a share that the user completed.
        Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: (data: unknown) => { calls.push(JSON.parse(JSON.stringify(data))); return Promise.resolve(); } });
      },
    });
    await button(page, 'Share').click();
    await expect.poll(() => shared(page)).toEqual([{ text: 'You will love Orvandel app. Try it: https://orvandel.app/' }]);
    // The name and the address are read from the settings at each share.
    await page.evaluate(() => Object.assign((window as unknown as { orvandel: { settings: object } }).orvandel.settings, { appName: 'Orvandel Beta', storeUrl: 'https://store.example.test/apps/orvandel?id=7&hl=en' }));
    await button(page, 'Share').click();
    await expect.poll(async () => (await shared(page)).length).toBe(2);
    expect((await shared(page))[1]).toEqual({ text: 'You will love Orvandel Beta app. Try it: https://store.example.test/apps/orvandel?id=7&hl=en' });
    // With a share sheet present, the mail must not be opened as well.
    expect(await openedUrls(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without a share sheet opens a mail whose body is the recommendation', async () => {
    const { page, context, errors } = await openApp('phone', {
      // The method lives on the prototype, so it has to be deleted there; deleting it from
      // navigator would leave it reachable.
      init: () => { delete (Navigator.prototype as { share?: unknown }).share; },
    });
    // Makes sure the precondition holds, since the test proves nothing if the browser still offers
    // a share sheet.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    // The address contains "?" and "&" on purpose of the check below: unencoded, "&hl=en" would
    // end the body after "id=7" and become a field of its own.
    await page.evaluate(() => Object.assign((window as unknown as { orvandel: { settings: object } }).orvandel.settings, { storeUrl: 'https://store.example.test/apps/orvandel?id=7&hl=en' }));
    await button(page, 'Share').click();
    await expect.poll(() => openedUrls(page)).toHaveLength(1);
    const [mail] = await openedUrls(page);
    // Nothing in the text can end the body early or add a field of its own.
    expect(mail).toBe('mailto:?body=' + encodeURIComponent('You will love Orvandel app. Try it: https://store.example.test/apps/orvandel?id=7&hl=en'));
    const parsed = new URL(mail);
    expect([...parsed.searchParams.keys()]).toEqual(['body']);
    expect(parsed.searchParams.get('body')).toBe('You will love Orvandel app. Try it: https://store.example.test/apps/orvandel?id=7&hl=en');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the other-projects page', () => {
  // Six made-up projects numbered from 1, while the tiles count from 0: tile 3 is Project 4.
  const projects = Array.from({ length: 6 }, (_, i) => ({
    name: `Project ${i + 1}`, description: `One line about project ${i + 1}`, picture: `https://hollowmere.app/apps/p${i + 1}.png`, storeUrl: `https://store.example.test/apps/p${i + 1}`,
  }));

  // Puts the list into the view's state before the view is opened, so the cards are there from its
  // first display. The list is passed as an argument because code run in the page cannot reach
  // variables of this file.
  async function openWithProjects(page: Page, list: typeof projects): Promise<void> {
    await page.evaluate(async (l) => {
      const app = (window as unknown as { orvandel: { load(v: string): Promise<void>; stateOf(v: string): { projects: unknown } } }).orvandel;
      // The page's script may not be here yet.
      await app.load('apps');
      app.stateOf('apps').projects = l;
    }, list);
    await push(page, 'apps');
  }
  const cards = (page: Page) => page.locator('.other-projects-grid .picture-card');
  const header = (page: Page) => page.locator('.other-projects-header');

  it.each(['phone', 'tablet'] as const)('on a %s shows the picture header and its caption over an empty grid, and a card per project that opens its store page', async (size) => {
    const { page, context, errors } = await openApp(size);
    await push(page, 'apps');
    expect(await title(page)).toBe('Other projects');
    expect(await page.locator('.other-projects-caption').innerText()).toBe('Other projects from Hollowmere');
    expect(await header(page).locator('.header-background img').getAttribute('src')).toMatch(/picture\/other-apps2\.jpg$/);
    // The maker has no other apps: an empty grid, with no empty-list message.
    expect(await page.locator('.other-projects-grid').count()).toBe(1);
    expect(await cards(page).count()).toBe(0);
    expect(await page.locator('.empty-result').count()).toBe(0);
    // The layout is measured in units whose pixel size depends on the screen, so it is read from
    // the page. With a unit of 4 px the open header would be 120 px high and the folded one 28 px.
    const unit = Number(await page.locator('main').getAttribute('data-unit'));
    expect((await header(page).boundingBox())?.height).toBeCloseTo(30 * unit, 0);
    await page.screenshot({ path: `${SHOTS}/other-projects-${size}.png` });

    await page.keyboard.press('Escape');
    await waitForView(page, 'home', { idle: true });
    await openWithProjects(page, projects);
    expect(await cards(page).count()).toBe(6);
    expect(await page.locator('.other-projects-grid').getAttribute('data-columns')).toBe(size === 'phone' ? '1' : '2');
    // The caption's text comes back with line breaks between name and description; splitting at
    // runs of them ignores how many there are.
    expect((await page.locator('.other-projects-grid .caption').first().innerText()).split(/\n+/)).toEqual(['Project 1', 'One line about project 1']);
    await page.screenshot({ path: `${SHOTS}/other-projects-list-${size}.png` });
    // Scrolled to the end, the header has folded to its bar and the title stays on screen.
    await page.locator('.other-projects-page').evaluate((el) => { el.scrollTop = el.scrollHeight; });
    // The folding follows the scrolling with some delay, so the height is polled, rounded to whole
    // pixels on both sides.
    await expect.poll(async () => Math.round((await header(page).boundingBox())?.height ?? 0)).toBe(Math.round(7 * unit));
    expect(await page.locator('.other-projects-caption').isVisible()).toBe(false);
    expect(await page.locator('.other-projects-header .title-bar').isVisible()).toBe(true);
    // The accessible name begins with the project's name and goes on with more text, so the
    // pattern fixes its start only.
    await page.getByRole('button', { name: /^Project 6 / }).click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://store.example.test/apps/p6']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a TV the remote walks the cards and Select opens the focused one', async () => {
    const { page, context, errors } = await openApp('tv');
    await openWithProjects(page, projects);
    const focused = () => page.locator('.other-projects-grid .keyed-tile:has(.picture-card[data-focused])').getAttribute('data-index');
    await expect.poll(focused).toBe('0');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    // Right leads from 0 to 1 and down from 1 to 3, which holds only with two cards in a row.
    await expect.poll(focused).toBe('3');
    // The captions stay readable while the highlight moves on: the words and their panel change together.
    const midway = await contrastsWhileFading(page, 'ArrowLeft', '.other-projects-grid .keyed-tile[data-index="2"] .picture-card[data-focused]', '.other-projects-grid .caption .text', '.rounded-panel');
    // Six cards with two texts each, name and description, make 12; a smaller number would mean
    // that some captions went unmeasured.
    expect(midway.length).toBe(12);
    expect(tooFaint(midway)).toEqual([]);
    // The measurement moved the highlight left to tile 2, so this step brings it back to tile 3
    // before Select.
    await page.keyboard.press('ArrowRight');
    await expect.poll(focused).toBe('3');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/other-projects-tv.png` });
    await page.keyboard.press('Enter');
    await expect.poll(() => openedUrls(page)).toEqual(['https://store.example.test/apps/p4']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
