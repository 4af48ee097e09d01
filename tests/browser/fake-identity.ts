// A stand-in of Google Identity Services in the page: the app loads the provider's script from its
// real address, and the browser tests answer that address with this script instead. It signs in
// with the identity token the test puts into window.orvandelTestIdentity (minted with the test
// run's secret, tests/backend/test-identity.ts), or reports a closed chooser when there is none.
import type { BrowserContext, Page } from 'playwright-core';

const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';

// Runs in the page; the shape is the part of the provider's API the app uses.
const script = `(() => {
  const state = { options: undefined };
  window.orvandelTestIdentity = window.orvandelTestIdentity || { token: '', prompts: 0, signOuts: 0 };
  window.google = { accounts: { id: {
    initialize(options) { state.options = options; },
    prompt(listener) {
      const identity = window.orvandelTestIdentity;
      identity.prompts++;
      if (!identity.token) {
        setTimeout(() => listener && listener({ isNotDisplayed: () => false, isSkippedMoment: () => true, isDismissedMoment: () => false }), 20);
        return;
      }
      setTimeout(() => state.options.callback({ credential: identity.token, select_by: 'user' }), 20);
    },
    disableAutoSelect() { window.orvandelTestIdentity.signOuts++; },
  } } };
})();`;

export async function routeFakeGoogle(context: BrowserContext): Promise<void> {
  await context.route(GOOGLE_SCRIPT, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: script }));
}

/** The identity token the next sign-in yields; '' closes the chooser. */
export async function nextIdentity(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => {
    const w = window as unknown as { orvandelTestIdentity?: { token: string; prompts: number; signOuts: number } };
    w.orvandelTestIdentity = { prompts: 0, signOuts: 0, ...w.orvandelTestIdentity, token: t };
  }, token);
}
