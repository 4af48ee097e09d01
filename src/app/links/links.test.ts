/*
 * Checks both directions of links: incoming ones through handleDeepLink and linkOfAddress,
 * outgoing ones through launchExternalUrl. A recording launcher stands in for the platform and
 * keeps the addresses it was asked to open, while a log sink collects the log lines. Incoming
 * links are judged by what lands on the view stack and what the launcher recorded, outgoing ones
 * by the launcher and by the error thrown. Each test starts as if the app were already running
 * with only the home view open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingUrlLauncher, setUrlLauncher, type UrlLauncher } from '../../platform/url-launcher.ts';
import { linkOfAddress } from '../../platform/deep-links.ts';
import { addLogSink } from '../../platform/log.ts';
import { navigationIdle, resetNavigationForTests, resetViewStack, viewStack } from '../navigation.ts';
import { resetGlobals } from '../registry.ts';
import { startState } from '../navigation.ts';
import { Views } from '../views/Views.ts';
import { handleDeepLink, launchExternalUrl, linkSettings } from './external-links.ts';
import { installAppViews } from '../../root/test-views.ts';

installAppViews();

let launcher: RecordingUrlLauncher;
let lines: string[];
let stopLog: () => void;

beforeEach(async () => {
  resetGlobals();
  resetNavigationForTests();
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  // The default host is taken from the page's location where there is one, so it is fixed here to
  // match the addresses in the tests.
  linkSettings.siteHost = 'orvandel.app';
  lines = [];
  // Drops the debug marker so that lines can be compared by their own text, such as those starting
  // with "uri".
  stopLog = addLogSink((l) => lines.push(l.replace('*** DEBUG *** ', '')));
  // Any value but undefined counts as started, which makes handleDeepLink push the event view
  // instead of just noting it for later.
  startState.pendingStartView = Views.home;
  await resetViewStack();
});
// The sink writes to whichever array the variable holds at the time, so one left registered would
// add its lines to the next test's as well.
afterEach(() => stopLog());

/**
 * handleDeepLink does not wait for the launch it starts; a timer turn lets that launch finish
 * before the recorded addresses are checked.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('incoming links', () => {
  it('routes the iOS entry path to the event view without opening anything', async () => {
    // Without the www host the address leaves "orvandel-site-ios/", which matches the entry path
    // in its form with a closing slash.
    handleDeepLink(new URL('https://www.orvandel.app/orvandel-site-ios/'));
    await navigationIdle();
    expect(viewStack()).toEqual([Views.home, Views.event]);
    expect(launcher.opened).toEqual([]);
    expect(lines.filter((l) => l.startsWith('uri'))).toEqual(['uri :https://www.orvandel.app/orvandel-site-ios/', 'uri.scheme: https', 'uri.query: ']);
  });

  it('keeps links of the app\'s own site inside the app', async () => {
    handleDeepLink(new URL('https://orvandel.app/events/weekly?id=3'));
    await navigationIdle();
    await tick();
    expect(launcher.opened).toEqual([]);
    expect(viewStack()).toEqual([Views.home, Views.event]);
  });

  it('opens a link of another site in the browser and the event view in the app', async () => {
    handleDeepLink(new URL('https://example.org/page'));
    await navigationIdle();
    await tick();
    expect(launcher.opened).toEqual(['https://example.org/page']);
    expect(viewStack()).toEqual([Views.home, Views.event]);
  });

  it('logs the path of a link in the app\'s own scheme', async () => {
    handleDeepLink(new URL('web+orvandel://event/42'));
    await navigationIdle();
    expect(lines).toContain('uri.path: event/42');
    expect(viewStack()).toEqual([Views.home, Views.event]);
  });

  it('before the root view has started, only marks the event view as the first view', () => {
    // Undefined means the root view has not started: the link is noted and the handler returns
    // before any push, so the stack can be checked at once.
    startState.pendingStartView = undefined;
    handleDeepLink(new URL('web+orvandel://event'));
    expect(startState.pendingStartView).toBe(Views.event);
    expect(viewStack()).toEqual([Views.home]);
  });

  it('pushes the event view once per link', async () => {
    // The second link arrives before the first push has settled; both must still be carried out,
    // with no merging of equal views.
    handleDeepLink(new URL('https://orvandel.app/a'));
    handleDeepLink(new URL('https://orvandel.app/b'));
    await navigationIdle();
    expect(viewStack()).toEqual([Views.home, Views.event, Views.event]);
  });

  // Each row is an address, the app's base path and the link expected from it, or undefined for
  // none. In the fourth row the link parameter is percent-encoded: %2B stands for the plus sign
  // and %3A%2F%2F for "://".
  it.each([
    ['https://orvandel.app/', '/', undefined],
    ['https://orvandel.app/index.html', '/', undefined],
    ['https://orvandel.app/orvandel-site-ios', '/', 'https://orvandel.app/orvandel-site-ios'],
    ['https://orvandel.app/?link=web%2Borvandel%3A%2F%2Fevent%2F7', '/', 'web+orvandel://event/7'],
    ['https://orvandel.app/?link=javascript%3Aalert(1)', '/', undefined],
    ['https://orvandel.app/app/', '/app/', undefined],
  ])('the address %s under base %s carries the link %s', (address, base, expected) => {
    expect(linkOfAddress(address, 'https://orvandel.app' + base)?.href).toBe(expected);
  });
});

describe('opening addresses outside the app', () => {
  it.each(['https://example.org/a', 'http://example.org/b', 'mailto:someone@example.org'])('opens %s', async (url) => {
    await launchExternalUrl(url);
    expect(launcher.opened).toEqual([url]);
  });

  // These are turned away before the launcher is asked anything; the log line tells this refusal
  // from a launcher that cannot open the address, as both throw the same message.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'not a url', ''])('refuses %s with a log line', async (url) => {
    await expect(launchExternalUrl(url)).rejects.toThrow('Could not launch ' + url);
    expect(launcher.opened).toEqual([]);
    expect(lines.some((l) => l.startsWith('Refused to open '))).toBe(true);
  });

  it('fails when the platform cannot open the address', async () => {
    // launch would answer true, so the error can only come from the canLaunch check ahead of it.
    const refusing: UrlLauncher = { canLaunch: async () => false, launch: async () => true };
    setUrlLauncher(refusing);
    await expect(launchExternalUrl('https://example.org/')).rejects.toThrow('Could not launch https://example.org/');
  });
});
