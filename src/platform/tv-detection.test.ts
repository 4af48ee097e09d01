/*
 * Runs sample user agent strings through the pattern test alone, so neither the stored override
 * nor the real navigator affects the results.
 */
import { describe, expect, it } from 'vitest';
import { userAgentLooksLikeTv } from './tv-detection.ts';

describe('TV signals in the user agent', () => {
  // Android by itself must not decide: "AFTMM" matches through AFT[A-Z0-9]+ and gives true, while
  // the Pixel 8 row holds none of the signals and gives false.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; SHIELD Android TV Build/SR1A) AppleWebKit/537.36 Chrome/120 Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233) AppleWebKit/537.36 Chrome/108 Safari/537.36', true],
    ['Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 Chrome/87 Safari/537.36', true],
    ['Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 SamsungBrowser/4.0 TV Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', false],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Safari/604.1', false],
  ])('%s: %s', (agent, tv) => {
    expect(userAgentLooksLikeTv(agent)).toBe(tv);
  });
});
