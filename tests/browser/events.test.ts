// The event page in the built app against the real Parse Server on PostgreSQL and the
// games-database stand-in: the countdown and the state at the window's edges (on the page's own
// clock), the action panel as the game and its file are added, a scored game played and its score
// submitted, and a submission that cannot reach the backend.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { backendOrigins, routeAppToBackend } from '../backend/browser-wiring.ts';
import { masterCall, type LoggedCall } from '../backend/helpers.ts';
import { mintIdToken, type TestAccount } from '../backend/test-identity.ts';
import { baseUrl, newAppContext, openPage, playState, SHOTS, SIZES, storeFile, waitForView as waitForAppView, type Size, viewButton, dialogText, closeDialog } from './browser.ts';
import { nextIdentity, routeFakeGoogle } from './fake-identity.ts';
import { RED_SCREEN_GAME_ID, RED_SCREEN_TITLE, buildPatchedZ80, buildScoredZ80 } from './mygames-files.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

/**
 * One day in milliseconds, 86,400,000, the unit of `Date.now()` and of the event's window.
 */
const DAY = 24 * 60 * 60 * 1000;
const G = RED_SCREEN_TITLE;

// Runs at the top level because it sets up `backend` and `browser` for the tests below; both are
// read inside functions, once they are filled. With a reset for each test, one test's window or
// score does not reach the next, so a test that needs a window sets its own.
setUpBrowserAndBackend({ resetEachTest: true });

async function newContext(size: Size = 'phone', collection?: object[]): Promise<BrowserContext> {
  const tv = size === 'tv';
  const context = await newAppContext(browser, {
    viewport: SIZES[size],
    prefs: { showTutorial: false, ...(tv ? { tvMode: true, theme: 'dark' } : {}) },
    firstLoadPrefs: collection ? { myCollection: JSON.stringify(collection) } : undefined,
    reachable: backendOrigins(backend),
  });
  await routeAppToBackend(context, backend);
  await routeFakeGoogle(context);
  return context;
}

/**
 * Shadows the shared helper's name to make `idle: true` the rule in this file: a view counts as
 * shown when it has also finished its work.
 */
const waitForView = (page: Page, view: string) => waitForAppView(page, view, { idle: true });
/**
 * `evaluate` waits for the promise that `push` or `pop` returns, so the navigation has settled
 * inside the app before the test goes on.
 */
const handle = (page: Page) => ({
  push: (view: string) => page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view),
  pop: () => page.evaluate(() => (window as unknown as { orvandel: { pop(): Promise<void> } }).orvandel.pop()),
});

async function openEvent(page: Page): Promise<void> {
  await handle(page).push('event');
  await waitForView(page, 'event');
  await page.waitForSelector('.event-page');
}

const button = viewButton;
/**
 * Takes the first match and folds line breaks and runs of spaces into one space, so a text laid
 * out over several lines compares as one sentence.
 */
const text = async (page: Page, selector: string) => (await page.locator(selector).first().innerText()).replace(/\s+/g, ' ').trim();

/** The seeded event, its window set by the backend's owner (master key). */
async function setWindow(startTime: number, endTime: number): Promise<string> {
  const headers = { 'X-Parse-Application-Id': backend.parseApplicationId, 'X-Parse-Master-Key': backend.parseMasterKey, 'Content-Type': 'application/json' };
  const found = await (await fetch(`${backend.parseServerUrl}/classes/Event`, { headers })).json() as { results: { objectId: string }[] };
  // Relies on the seeded data holding an event; with an empty result this line throws.
  const id = found.results[0].objectId;
  const response = await fetch(`${backend.parseServerUrl}/classes/Event/${id}`, { method: 'PUT', headers, body: JSON.stringify({ startTime, endTime }) });
  // Stops here if the update is refused, instead of letting a later countdown check fail for a
  // reason that is hard to trace.
  expect(response.status).toBe(200);
  return id;
}

/**
 * The backend's own log of calls to one function, which can prove that nothing was sent as well as
 * what was sent.
 */
const calls = async (name: string) => (await masterCall(backend, 'testCallLog', { name })) as LoggedCall[];

/**
 * A collection of just the event's game. An empty `fileFormat` stands for a game without a file;
 * `'z80'` goes together with a file stored under the game's id and that extension.
 */
const entry = (fileFormat: string) => [{ gameId: RED_SCREEN_GAME_ID, title: G, fileFormat }];

/** Stores the collection as the app does and starts it again, as after adding the game elsewhere. */
async function setCollection(page: Page, collection: object[]): Promise<void> {
  // The list is stringified twice because a preference is stored as a type and a value:
  // `entry('')` becomes `{"t":"string","v":"[{…}]"}`, with the list as a string in `v`. The reload
  // makes the running app read it.
  await page.evaluate((c) => localStorage.setItem('orvandel.pref.myCollection', JSON.stringify({ t: 'string', v: JSON.stringify(c) })), collection);
  await page.reload();
  await waitForView(page, 'home');
}

/**
 * The markup in the name is deliberate: the leaderboard check below expects to see the tags as
 * plain letters.
 */
const ann: TestAccount = { id: 'google-ann-events', email: 'ann@example.test', name: 'Ann <b>Events</b>' };

async function signIn(page: Page, account: TestAccount): Promise<void> {
  // The identity is prepared before the click, because the click starts the login that uses it up.
  await nextIdentity(page, mintIdToken(backend, account));
  await button(page, 'Login with Google account').click();
  expect(await dialogText(page)).toBe('Logged in successfully');
  await closeDialog(page);
  await waitForView(page, 'account');
}

describe('the event page', () => {
  it('walks the action panel as the game and its file are added, plays the game and submits its score', async () => {
    // From a day ago to a day ahead, so the event stays open however long the test takes.
    await setWindow(Date.now() - DAY, Date.now() + DAY);
    const context = await newContext('phone');
    const { page } = await openPage(context);
    await waitForView(page, 'home');
    await openEvent(page);
    expect(await text(page, '.countdown-panel')).toContain('Event ends in');
    expect(await text(page, 'main .title-bar .title')).toBe('Fantasy World Dizzy weekend');
    // The panel's text settles after the page itself is drawn, hence the poll with ten seconds'
    // room.
    await expect.poll(() => text(page, '.action-text'), { timeout: 10000 }).toBe(`${G} is not in your collection. Press the button at the below to add ${G} to your collection and return to this screen.`);
    await button(page, 'Add to collection').click();
    await waitForView(page, 'addGame');

    // In the collection, without a file: its page is where a file is given.
    await setCollection(page, entry(''));
    await openEvent(page);
    await expect.poll(() => text(page, '.action-text'), { timeout: 10000 }).toContain('But there is no game file provided for this game.');
    await button(page, 'Add game file').click();
    await waitForView(page, 'myGame');
    // Proves that the button led to the event's game and not just to some game page.
    expect(await page.evaluate(() => (window as unknown as { orvandelMyGames: { page(): { gameId: string; fromCollection: boolean } } }).orvandelMyGames.page().gameId)).toBe(RED_SCREEN_GAME_ID);

    // A file of another game (a patched copy the database does not know).
    await storeFile(page, RED_SCREEN_GAME_ID + '.z80', buildPatchedZ80());
    await setCollection(page, entry('z80'));
    await openEvent(page);
    await expect.poll(() => text(page, '.action-text'), { timeout: 10000 }).toContain('But this game file belongs to another game.');
    expect(await button(page, 'Add game file').count()).toBe(1);

    // The right file: ready, and the game is played in event mode.
    await storeFile(page, RED_SCREEN_GAME_ID + '.z80', buildScoredZ80());
    // Leaving the page and opening it again makes it judge the new file. The collection entry
    // already says `z80`, so no reload is needed.
    await handle(page).pop();
    await openEvent(page);
    await expect.poll(() => text(page, '.action-text'), { timeout: 10000 }).toBe(`${G} is ready to play. Press the button at the below to play and submit your score.`);
    // Before a game has been played there is no score to offer.
    expect(await page.locator('.score-panel').count()).toBe(0);
    await button(page, 'Play').click();
    await waitForView(page, 'playGame');
    // The score comes out of the running game, so it is polled, with longer allowed for the start
    // of the emulator.
    await expect.poll(() => playState<number>(page, 's.scoreValue'), { timeout: 20000 }).toBe(4560);
    // In event mode a snapshot cannot be loaded into the game that earns the score.
    expect(await playState<boolean>(page, 's.snapshotLoadingBlocked')).toBe(true);
    await handle(page).pop();
    await waitForView(page, 'event');
    // The page pads the score to six digits, 4560 becoming 004560, while the leaderboard row
    // further down shows the bare number.
    expect(await text(page, '.event-score')).toBe('004560');
    expect(await text(page, '.score-panel .score-text')).toBe('Well done. You can submit your score to Google Play Games leaderboard.');

    // Signed out, "Submit score" sends nothing to the backend and shows nothing.
    await button(page, 'Submit score').click();
    // Waits for the view to stop being busy before the log is read; an earlier look could miss a
    // call still on its way.
    await page.waitForSelector('main[data-view="event"]:not([data-busy])');
    expect(await calls('submitEventScore')).toEqual([]);
    expect(await text(page, '.login-panel')).toContain('Login to Orvandel and submit your score to unified leaderboard too.');

    await button(page, 'Login').click();
    await waitForView(page, 'account');
    await signIn(page, ann);
    // The score has to survive the visit to the account page, since it is submitted after this
    // return without another game.
    await handle(page).pop();
    await waitForView(page, 'event');
    expect(await page.locator('.login-panel').count()).toBe(0);
    expect(await text(page, '.score-panel .score-text')).toBe('Well done. You can submit your score to Google Play Games leaderboard and unified leaderboard.');
    await button(page, 'Submit score').click();
    expect(await dialogText(page)).toBe('Your score has been submitted.');
    await closeDialog(page);
    await waitForView(page, 'event');
    // Had the name been inserted as markup, `innerText` would give "Ann Events" without the tags.
    expect(await text(page, '.leaderboard-row')).toBe('Ann <b>Events</b> 4560');
    // The list must hold exactly one call, so this also shows that the signed-out press left
    // nothing queued to be sent after the login.
    expect((await calls('submitEventScore')).map((c) => c.params)).toEqual([expect.objectContaining({ score: 4560 })]);
    expect(await text(page, '.games-services-notice')).toBe('The Google Play Games leaderboard is not available in the web app.');
    // Past the digits' slide-in.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/event-started-phone.png`, fullPage: true });

    // Offline the submission fails visibly, whatever was submitted before.
    await context.route(`${new URL(backend.parseServerUrl).origin}/**`, (route) => route.abort('internetdisconnected'));
    // Playwright tries the newest matching route first, so the abort just added wins over the
    // wiring made in `newContext`.
    await button(page, 'Submit score').click();
    expect(await dialogText(page)).toBe('Your score cannot be submitted.');
    await closeDialog(page);
    await context.close();
  });

  it('flips between "Event starts in" and "Event ends in" at the window\'s edges', async () => {
    // The window is two days long and begins a day from now in real time. The page's clock is set
    // to suit it, so the test does not wait for real days to pass.
    const start = Date.now() + DAY;
    const end = start + 2 * DAY;
    await setWindow(start, end);
    const context = await newContext('tablet', entry('z80'));
    const page = await context.newPage();
    // Installed before `goto`, so the app sees the false time from its first script on. It starts
    // 60 seconds before the event, which leaves room to load the page while the countdown still
    // says "starts in".
    await page.clock.install({ time: start - 60_000 });
    await page.goto(baseUrl() + '/');
    await storeFile(page, RED_SCREEN_GAME_ID + '.z80', buildScoredZ80());
    await waitForView(page, 'home');
    await openEvent(page);
    expect(await text(page, '.countdown-panel')).toContain('Event starts in');
    expect(await text(page, '.leaderboard-panel')).toContain("You'll find the top scorers here once the event begins.");
    await expect.poll(() => text(page, '.action-text'), { timeout: 10000 }).toContain('But event is not started yet. You can practice while waiting for event start.');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/event-not-started-tablet.png` });

    // The countdown's end switches the state (the unit tests walk the 2-second margin).
    await page.clock.pauseAt(start);
    // `pauseAt` stops the clock at the edge; running it 100 ms further lets the countdown's timers
    // fire beyond it.
    await page.clock.runFor(100);
    await expect.poll(() => text(page, '.countdown-panel')).toContain('Event ends in');
    expect(await button(page, 'Play').count()).toBe(1);
    // At 100 ms past the start, two days less 0.1 s remain. In whole seconds that is 1 day, 23
    // hours, 59 minutes and 59 seconds.
    expect(await page.getAttribute('.countdown', 'aria-label')).toBe('01 days, 23 hours, 59 minutes, 59 seconds');

    // At the end the window moves to the same moment a week after its start, for three days.
    await page.clock.pauseAt(end);
    await page.clock.runFor(100);
    await expect.poll(() => text(page, '.countdown-panel')).toContain('Event starts in');
    // The next start is 7 days after the old one, and the old end was 2 days after it, so 5 days
    // remain at the end. Less the 100 ms, the display reads 4 days, 23:59:59.
    expect(await page.getAttribute('.countdown', 'aria-label')).toBe('04 days, 23 hours, 59 minutes, 59 seconds');
    await context.close();
  });
});

describe('the event page without an event', () => {
  for (const size of ['phone', 'tablet'] as const) {
    it(`says so on a ${size} under an empty header, without a broken picture`, async () => {
      const context = await newContext(size);
      // Offline at the first visit: nothing is known about any event.
      await context.route(`${new URL(backend.parseServerUrl).origin}/**`, (route) => route.abort('internetdisconnected'));
      const { page } = await openPage(context);
      await waitForView(page, 'home');
      // Uses `push` alone, because `openEvent` would also wait for `.event-page`.
      await handle(page).push('event');
      await waitForView(page, 'event');
      expect(await text(page, 'main .header-content')).toBe('No event found. Please try again later.');
      expect(await page.locator('main .picture-header .network-image').count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/event-none-${size}.png` });
      await context.close();
    });
  }
});

describe('the event page at each size', () => {
  for (const size of ['tablet', 'tv'] as const) {
    it(`is drawn on a ${size}`, async () => {
      await setWindow(Date.now() - DAY, Date.now() + DAY);
      const context = await newContext(size, entry('z80'));
      const { page } = await openPage(context);
      await waitForView(page, 'home');
      await storeFile(page, RED_SCREEN_GAME_ID + '.z80', buildScoredZ80());
      await openEvent(page);
      // "Play" appears once the stored file has been accepted, so the pictures show the finished
      // action panel.
      await page.waitForSelector('[role="button"][aria-label="Play"]');
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/event-${size}.png` });
      if (size === 'tv') {
        // The remote's focus is on the page's first button, in view, and Select starts the game.
        expect(await page.locator('.event-button[data-focused]').getAttribute('data-kind')).toBe('action');
        expect(await page.locator('.event-button[data-focused]').isVisible()).toBe(true);
        await page.screenshot({ path: `${SHOTS}/event-tv-focus.png` });
        // From the right column's buttons Down reads on to the end of the rules, and Up comes back to the button.
        const kinds = await page.locator('.event-right .event-button').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind));
        // One press for each button in the column is enough to reach the last one, from the first
        // button or from one step before it.
        for (let i = 0; i < kinds.length; i++) await page.keyboard.press('ArrowRight');
        await expect.poll(() => page.locator('.event-button[data-focused]').getAttribute('data-kind')).toBe(kinds.at(-1));
        // Compares the element's box with the column's, with half a pixel of slack for rounding.
        // `isVisible` would not do, since it is also true for an element scrolled out of the
        // column.
        const inView = (selector: string) => page.locator('.event-right').evaluate((col, sel) => {
          const c = col.getBoundingClientRect();
          const r = col.querySelector(sel)!.getBoundingClientRect();
          return r.top >= c.top - 0.5 && r.bottom <= c.bottom + 0.5;
        }, selector);
        // The last rule must start out of view, or the presses below would prove nothing about
        // scrolling.
        expect(await inView('.rules-panel li:last-child')).toBe(false);
        for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
        await expect.poll(() => inView('.rules-panel li:last-child')).toBe(true);
        await page.screenshot({ path: `${SHOTS}/event-tv-rules.png` });
        for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
        await expect.poll(() => inView('.event-button[data-focused]')).toBe(true);
        // Reading down and back must not lose the place: the focus is on the same button as
        // before.
        expect(await page.locator('.event-button[data-focused]').getAttribute('data-kind')).toBe(kinds.at(-1));
        for (let i = 0; i < kinds.length; i++) await page.keyboard.press('ArrowLeft');
        await expect.poll(() => page.locator('.event-button[data-focused]').getAttribute('data-kind')).toBe('action');
        await page.keyboard.press('Enter');
        await waitForView(page, 'playGame');
      }
      await context.close();
    });
  }
});
