// Accounts in the built app against the real Parse Server on PostgreSQL: sign-in through the
// identity stand-in and the server's test auth adapter, the session kept over a reload, the
// profile's name and picture, account deletion, and what admins and members see.
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { backendOrigins, routeAppToBackend } from '../backend/browser-wiring.ts';
import { masterCall, type LoggedCall } from '../backend/helpers.ts';
import { mintIdToken, type TestAccount } from '../backend/test-identity.ts';
import { newAppContext, openPage, SHOTS, SIZES, waitForView as waitForAppView, type Size, viewButton, dialogText, closeDialog } from './browser.ts';
import { routeFakeGoogle, nextIdentity } from './fake-identity.ts';
import { backend, browser, setUpBrowserAndBackend } from './with-backend.ts';

// The tests count on a clean backend: one expects an empty call log, another exactly two contact
// messages, and the same accounts sign in again and again.
setUpBrowserAndBackend({ resetEachTest: true });

async function newContext(size: Size = 'phone'): Promise<BrowserContext> {
  const tv = size === 'tv';
  const context = await newAppContext(browser, {
    viewport: SIZES[size],
    prefs: { showTutorial: false, ...(tv ? { tvMode: true, theme: 'dark' } : {}) },
    reachable: backendOrigins(backend),
  });
  // Both routes are set on the context before a page is opened, so they already cover the requests
  // of the first load.
  await routeAppToBackend(context, backend);
  await routeFakeGoogle(context);
  return context;
}

async function open(context: BrowserContext): Promise<Page> {
  const { page } = await openPage(context);
  await waitForView(page, 'home');
  return page;
}

/**
 * The app's wait with idle always asked for, so the helpers here cannot forget it. It stands below
 * open, which is fine because open runs only once the tests have started.
 */
const waitForView = (page: Page, view: string) => waitForAppView(page, view, { idle: true });

async function push(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => (window as unknown as { orvandel: { push(v: string): Promise<void> } }).orvandel.push(v), view);
  await waitForView(page, view);
}

const button = viewButton;

/**
 * Leaves the page on the account view, signed in. The identity token has to be in place before the
 * click, because the click starts the login that uses it. The success dialog is closed at the end,
 * so callers can press buttons on the view straight away.
 */
async function signIn(page: Page, account: TestAccount): Promise<void> {
  await push(page, 'account');
  await nextIdentity(page, mintIdToken(backend, account));
  await button(page, 'Login with Google account').click();
  expect(await dialogText(page)).toBe('Logged in successfully');
  await closeDialog(page);
  await waitForView(page, 'account');
}

/**
 * Reads the server's own record of calls, so a test can tell what really arrived there from what
 * the page merely shows. Callers take the last entry as the newest.
 */
const calls = async (name: string) => (await masterCall(backend, 'testCallLog', { name })) as LoggedCall[];

/**
 * The master key reads the user whatever its access rights are. Any failed response becomes
 * undefined, which the deletion test takes to mean that the user is gone.
 */
async function serverUser(id: string): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(`${backend.parseServerUrl}/users/${id}`, { headers: { 'X-Parse-Application-Id': backend.parseApplicationId, 'X-Parse-Master-Key': backend.parseMasterKey } });
  return response.ok ? ((await response.json()) as Record<string, unknown>) : undefined;
}

/** A message as the contact form stores it (written here with the master key). */
async function addContact(name: string, subject: string): Promise<void> {
  // The empty ACL grants no user or role access to the object, so an ordinary client query cannot
  // read the message directly.
  const response = await fetch(`${backend.parseServerUrl}/classes/Contact`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': backend.parseApplicationId, 'X-Parse-Master-Key': backend.parseMasterKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, email: name.toLowerCase() + '@example.test', subject, message: 'Hello from ' + name, ACL: {} }),
  });
  // Parse answers a successful create with 201. Checking it here makes a failed setup show up at
  // once, not later as a wrong message count.
  expect(response.status).toBe(201);
}

/**
 * Changes the role on the server only. A page that is already open has to be reloaded before the
 * test can expect it to show the new role.
 */
async function setRole(id: string, role: string): Promise<void> {
  const response = await fetch(`${backend.parseServerUrl}/users/${id}`, {
    method: 'PUT',
    headers: { 'X-Parse-Application-Id': backend.parseApplicationId, 'X-Parse-Master-Key': backend.parseMasterKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ role }),
  });
  expect(response.status).toBe(200);
}

/** The backend user of the page's sign-in: the caller of its last profile load. */
async function backendUserId(page: Page): Promise<string> {
  // Checked first because the log may still hold a profile load by an earlier account; without a
  // signed-in page, the last entry could belong to someone else.
  expect(await page.evaluate(() => (window as unknown as { orvandel: { settings: { signedIn: boolean } } }).orvandel.settings.signedIn)).toBe(true);
  const call = (await calls('getMyProfile')).at(-1);
  expect(call?.userId).toBeTruthy();
  return call!.userId!;
}

/** The preset editor in its edit mode, where an admin has "Save". */
async function openPresetEditing(page: Page): Promise<void> {
  await push(page, 'controller');
  await page.click('.editor-action[data-label="Edit"] [role="button"]');
  // The click alone does not prove that the mode has changed. Waiting for it matters to callers
  // that then count the actions, since a count does not wait.
  await page.waitForSelector('.controller-editor[data-mode="2"]');
}

/** A PNG of one colour, encoded here so the test needs no picture file. */
function png(width: number, height: number): Buffer {
  // A PNG chunk is a four-byte length, a four-byte type, the data and a four-byte checksum. The
  // length counts the data alone, while the checksum covers type and data, hence the subarray from
  // 4. The empty IEND chunk comes to 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // After width and height come bit depth 8 and colour type 2, which is RGB without alpha, then
  // the default compression and filter methods and no interlacing. The three bytes per pixel below
  // depend on this.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filter, so pixel x begins at 1 + x * 3. A
  // width of 4000 gives 12001 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([0x20, 0x80, 0xe0], 1 + x * 3);
  // The same row buffer is repeated for the full height. At 4000 by 3000 that is 36,003,000 bytes
  // before compression, which deflate shrinks greatly because the rows are identical.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // Skips the two-byte start marker, so that at stands on the 0xff of the first segment.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // These markers open a frame header. After the marker and the length comes one byte of sample
    // precision, so the height is at offset 5 and the width, stored second, at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The stored length includes its own two bytes but not the two of the marker. A segment at 2
    // with length 16 is therefore followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/**
 * The markup in the name is deliberate input: the sign-in test expects the tags to appear as plain
 * characters.
 */
const ann: TestAccount = { id: 'google-ann', email: 'ann@example.test', name: 'Ann <i>Lovelace</i>' };
const keeper: TestAccount = { id: 'google-keeper', email: 'keeper@example.test', name: 'Keeper' };
const player: TestAccount = { id: 'google-player', email: 'player@example.test', name: 'Player' };

describe('sign-in', () => {
  it('signs in, keeps the member signed in over a reload with the session in the credential store only', async () => {
    const context = await newContext();
    const page = await open(context);
    await push(page, 'account');
    // A closed chooser: "Login failed", nothing stored.
    await nextIdentity(page, '');
    await button(page, 'Login with Google account').click();
    expect(await dialogText(page)).toBe('Login failed');
    await closeDialog(page);

    await signIn(page, ann);
    // The name is text, never markup.
    await expect.poll(() => page.locator('.profile-name').innerText()).toBe('Ann <i>Lovelace</i>');
    expect(await page.locator('.profile-name i').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/account-signed-in-phone.png` });

    // All stored values are searched as one text, whatever key they are under. The first pattern
    // below has the form of a Parse session token.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(stored).not.toMatch(/r:[0-9a-f]{20}/);
    expect(stored).not.toContain('eyJ');

    await page.reload();
    await waitForView(page, 'home');
    await push(page, 'account');
    await expect.poll(() => page.locator('.profile-name').innerText()).toBe('Ann <i>Lovelace</i>');
    // The reload has cleared the test identity from the page, so the name shown above comes from
    // the kept session and not from another login.
    expect(await page.evaluate(() => (window as unknown as { orvandelTestIdentity?: unknown }).orvandelTestIdentity)).toBeUndefined();
    await context.close();
  });

  it('renames (spaces only send nothing), uploads a large picture reduced, and deletes it', async () => {
    const context = await newContext();
    const page = await open(context);
    await signIn(page, ann);

    await button(page, 'Change name').click();
    await page.locator('.name-editor input').fill('   ');
    await button(page, 'Change').click();
    // The editor must be gone before the log is read, otherwise an empty log might only mean that
    // the button had not been handled yet.
    await page.waitForSelector('.name-editor', { state: 'detached' });
    expect(await calls('changeProfileName')).toEqual([]);

    await button(page, 'Change name').click();
    await page.locator('.name-editor input').fill('Ada');
    // Enter confirms this time, where the spaces were confirmed with the button, so both ways of
    // submitting are used.
    await page.locator('.name-editor input').press('Enter');
    expect(await dialogText(page)).toBe('Profile name has been updated successfully.');
    await closeDialog(page);
    await expect.poll(() => page.locator('.profile-name').innerText()).toBe('Ada');

    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload picture with gallery').click();
    await (await chooser).setFiles({ name: 'large.png', mimeType: 'image/png', buffer: png(4000, 3000) });
    expect(await dialogText(page)).toBe('Profile picture has been updated successfully.');
    await closeDialog(page);
    const [upload] = await calls('uploadProfilePicture');
    // The longer side comes down to 500 and the shape is kept: 4000 / 8 = 500 and 3000 / 8 = 375.
    expect(jpegSize(Buffer.from(upload.params.picture as string, 'base64'))).toEqual({ width: 500, height: 375 });
    await page.waitForSelector('.profile-row img[src*="/files/"]');

    await button(page, 'Delete picture').click();
    expect(await dialogText(page)).toBe('Profile picture has been deleted successfully.');
    await closeDialog(page);
    await page.waitForSelector('.profile-row img[src*="icon/user.png"]');
    await context.close();
  });

  it('deletes the account only after confirming, and signs out', async () => {
    const context = await newContext();
    const page = await open(context);
    await signIn(page, ann);
    // Fetched while the account still exists, because the server is asked for this same id after
    // the deletion.
    const id = await backendUserId(page);

    await button(page, 'Delete my account and data').click();
    expect(await dialogText(page)).toContain('It is not possible to recover your data after deletion.');
    await button(page, 'Cancel').click();
    await waitForView(page, 'account');
    // Cancelling must leave the user on the server, not just close the question.
    expect(await serverUser(id)).toBeDefined();

    await button(page, 'Delete my account and data').click();
    await waitForView(page, 'dialog');
    await button(page, 'Ok').click();
    // The question gives way to the answer in the same dialog view.
    await expect.poll(() => dialogText(page), { timeout: 10000 }).toBe('Your account has been deleted successfully.');
    await closeDialog(page);
    expect(await serverUser(id)).toBeUndefined();
    await page.waitForSelector('.account-page[data-signed-in="false"]');
    await context.close();
  });
});

describe('roles', () => {
  it('an admin sees the unread count and the messages; the next account on the browser sees neither, and the server refuses it', async () => {
    // Each message is stored before the next is sent, so Newer is really the later one. The check
    // on the first list entry below relies on that order.
    for (const [name, subject] of [['Old', 'First'], ['Newer', 'Second <b>bold</b>']]) await addContact(name, subject);
    const context = await newContext('tablet');
    let page = await open(context);
    await signIn(page, keeper);
    // The role can be given only now, since the id comes from the profile load that follows
    // signing in. The reload after it lets the page start again as an admin.
    await setRole(await backendUserId(page), 'admin');
    await page.reload();
    await waitForView(page, 'home');
    await page.waitForSelector('[role="button"][aria-label="Contact messages"] img[src*="unread-message.png"]');
    await page.locator('[role="button"][aria-label="Contact messages"]').first().click();
    await waitForView(page, 'contactMessages');
    await expect.poll(() => page.locator('.contact-message').count()).toBe(2);
    // Finding the tags in the visible text shows that the subject is displayed as text and not
    // turned into bold type.
    expect(await page.locator('.contact-message').first().innerText()).toContain('Second <b>bold</b>');
    await page.screenshot({ path: `${SHOTS}/contact-messages-tablet.png` });
    await push(page, 'account');
    expect(await page.locator('.profile-role').innerText()).toBe('admin');
    await openPresetEditing(page);
    await page.waitForSelector('.editor-action[data-label="Save"]');

    // Signed out, a member signs in on the same browser.
    await push(page, 'account');
    await button(page, 'Logout').click();
    await page.waitForSelector('.account-page[data-signed-in="false"]');
    await signIn(page, player);
    const playerId = await backendUserId(page);
    expect(await page.locator('.profile-role').count()).toBe(0);
    expect(await page.locator('.profile-name').innerText()).toBe('Player');
    await page.reload();
    page = context.pages()[0];
    await waitForView(page, 'home');
    expect(await page.locator('[aria-label="Contact messages"]').count()).toBe(0);
    await openPresetEditing(page);
    // Finding Back first shows that the editor's actions are drawn, so the zero for Save below is
    // not just a count made too early.
    expect(await page.locator('.editor-action[data-label="Back"]').count()).toBe(1);
    expect(await page.locator('.editor-action[data-label="Save"]').count()).toBe(0);
    // The screen opened anyway: the server itself refuses the list, and nothing of the admin's
    // answer is served from the store.
    await push(page, 'contactMessages');
    // The newest request for the list carries the player's id, so the page did ask the server
    // under its own account.
    expect((await calls('getContacts')).at(-1)?.userId).toBe(playerId);
    expect(await page.evaluate(() => (window as unknown as { orvandel: { log: string[] } }).orvandel.log)).toContain('*** DEBUG *** Error at getCachedParseCloud getContacts');
    expect(await page.locator('.contact-message').count()).toBe(0);
    await page.waitForSelector('.empty-result');
    await context.close();
  });
});

describe('screens at each size', () => {
  // Taken from the keys of SIZES, so a size added there is covered here too. The cast is needed
  // because Object.keys returns plain strings.
  it.each(Object.keys(SIZES) as Size[])('the account screen signed out and in on a %s', async (size) => {
    const context = await newContext(size);
    const page = await open(context);
    await push(page, 'account');
    await page.waitForSelector('.account-page[data-signed-in="false"]');
    // The header picture grows in when first shown; the picture is taken once it is whole.
    await page.waitForFunction(() => document.querySelector('.account-page .animated-card')?.getAnimations().every((a) => a.playState === 'finished'));
    await page.screenshot({ path: `${SHOTS}/account-signed-out-${size}.png` });
    await signIn(page, ann);
    await page.waitForSelector('.account-page[data-signed-in="true"]');
    await page.screenshot({ path: `${SHOTS}/account-signed-in-${size}.png` });
    if (size === 'tv') {
      // The remote reaches the three account entries; Select on Logout signs out.
      for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowDown');
      // A key's move is drawn at the next animation frame.
      await expect.poll(() => page.locator('.account-button:has([data-highlighted])').innerText(), { timeout: 10000 }).toBe('Logout');
      // Enter acts on the highlighted entry, so it is pressed only after the poll has seen the
      // highlight on Logout.
      await page.keyboard.press('Enter');
      await page.waitForSelector('.account-page[data-signed-in="false"]');
    }
    await context.close();
  });
});
