/*
 * Checks the connect sources worked out from backend addresses, the policy text built around them,
 * and the headers for a folder on disk. The first two take their addresses as arguments; the last
 * reads them from environment files, so its test builds a temporary folder and adds files step by
 * step.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { connectSources, contentSecurityPolicy, securityHeaders } from '../../scripts/security-plugin.ts';

/**
 * Expected in every connect list, ahead of any backend; the comparisons are exact, so order counts
 * here.
 */
const CATALOG = ['https://api.zxinfo.dk', 'https://zxinfo.dk', 'https://archive.org', 'https://*.archive.org', 'https://accounts.google.com/gsi/'];

describe('where the app may connect', () => {
  it.each([
    ['backends on this machine, on any port', ['http://127.0.0.1:1337/parse', 'http://127.0.0.1:1337/ai/'], ['http://127.0.0.1:*', 'ws://127.0.0.1:*']],
    ['hosted backends, by their origins only', ['https://backend.example.org:8443/parse', 'https://ai.example.org/ai/'], ['https://backend.example.org:8443', 'https://ai.example.org']],
    ['no backend', [], []],
    ['an address that is not a web address', ['javascript:alert(1)'], []],
    ['text that is no address', ['not a url'], []],
  ])('%s', (_case, urls, extra) => {
    expect(connectSources(urls)).toEqual([...CATALOG, ...extra]);
  });

  it('keeps the frame policy out of the meta form only, and frames only https pages', () => {
    expect(contentSecurityPolicy([])).toContain("frame-src https://accounts.google.com/gsi/ https:;");
    expect(contentSecurityPolicy([])).toContain("frame-ancestors 'none'");
    // Browsers ignore frame-ancestors in a meta element, so that form omits it.
    expect(contentSecurityPolicy([], true)).not.toContain('frame-ancestors');
    expect(contentSecurityPolicy(['https://b.example.org/parse'], true)).toContain("connect-src 'self' " + CATALOG.join(' ') + ' https://b.example.org;');
  });
});

describe('the headers of a served build', () => {
  it('follow the environment file it serves, else its example', () => {
    const folder = mkdtempSync(join(tmpdir(), 'orvandel-policy-'));
    try {
      mkdirSync(join(folder, 'assets'));
      // Calls securityHeaders afresh each time, so each step sees the files written just before
      // it.
      const connect = () => securityHeaders(folder)['Content-Security-Policy'].split('; ').find((d) => d.startsWith('connect-src '));
      expect(connect()).toBe("connect-src 'self' " + CATALOG.join(' '));
      writeFileSync(join(folder, 'assets', 'app.env.example'), 'parseServerUrl=https://parse.example.org/parse\n');
      expect(connect()).toBe("connect-src 'self' " + [...CATALOG, 'https://parse.example.org'].join(' '));
      // With both files present app.env wins outright: parse.example.org from the example
      // disappears, and the /v3/ address is cut to its origin.
      writeFileSync(join(folder, 'assets', 'app.env'), 'parseServerUrl=https://own.example.org/parse\nzxDbBaseUrl=https://db.example.net/v3/\n');
      expect(connect()).toBe("connect-src 'self' " + [...CATALOG, 'https://own.example.org', 'https://db.example.net'].join(' '));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
