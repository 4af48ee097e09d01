// Points the built app in a browser context at the test servers: the environment file is answered
// with their Parse address, and the games-database endpoints are put into the app's preferences
// before any page script runs. For browser tests that start the servers with startBackend().
import type { BrowserContext } from 'playwright-core';
import { PREFERENCES_PREFIX } from '../../src/platform/preferences.ts';
import { fixtureCatalogEndpoints, type BackendInfo } from './start-backend.ts';

export function appEnvironmentText(info: BackendInfo): string {
  // Rewarded-video units, so that the assistant asks the ads SDK for its video (banners stay off).
  return [
    `parseApplicationId=${info.parseApplicationId}`, `parseServerUrl=${info.parseServerUrl}`, `googleSignInClientId=${info.googleClientId}`,
    'admobRewardIdAndroid=test-reward-android', 'admobRewardIdIos=test-reward-ios', '',
  ].join('\n');
}

/** The preferences entries (in the store's stored form) that send catalog requests to the fixture. */
export function catalogPreferenceEntries(info: BackendInfo): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [name, value] of Object.entries(fixtureCatalogEndpoints(info))) entries[PREFERENCES_PREFIX + name] = JSON.stringify({ t: 'string', v: value });
  return entries;
}

/** The origins of the test servers, for the browser tests that keep every other address offline. */
export function backendOrigins(info: BackendInfo): string[] {
  return [new URL(info.parseServerUrl).origin, info.zxdbOrigin];
}

/** Answers the app's environment file with the test servers' Parse address. */
export async function routeEnvironment(context: BrowserContext, info: BackendInfo): Promise<void> {
  const env = appEnvironmentText(info);
  await context.route(/\/assets\/app\.env(\.example)?(\?.*)?$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: env }));
}

export async function routeAppToBackend(context: BrowserContext, info: BackendInfo): Promise<void> {
  await routeEnvironment(context, info);
  await context.addInitScript((entries: Record<string, string>) => {
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  }, catalogPreferenceEntries(info));
}
