// The built app's security policy: a Content-Security-Policy and the headers beside it, sent by the
// server that serves the build (vite preview, for `npm start` and the tests) and put into every
// page as a meta policy too, so that a host that drops the headers still gets the policy.
//
// What the app loads: its scripts, workers, the audio worklet and the service worker from its own
// origin, and an identity provider's sign-in script from that provider; styles of its own (React
// and the launch screen set some inline); fonts of its own
// (the "Spectrum" face is built in memory); pictures from anywhere on the web (game screens and
// covers live on many hosts); and connections to its configured backend, the games database and
// the archives its media paths point into. Screens that need more (an embedded player, say) add
// their sources to SOURCES, and only those. The document view frames web pages (https only).

import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { parseEnvironment } from '../src/platform/environment.ts';
import { APPLE_SCRIPT_URL, GOOGLE_SCRIPT_URL } from '../src/platform/identity-sign-in.ts';

/** Google's sign-in: its script, its prompt's frame, styles and requests all live under this path. */
const GOOGLE_SIGN_IN = new URL('./', GOOGLE_SCRIPT_URL).href;

/** Directive sources beyond 'self' (beside it, except for frames: the app frames no page of its own), by directive. */
const SOURCES: Record<string, string[]> = {
  // The identity providers' sign-in scripts, loaded when a user signs in with one, and what
  // Google's sign-in prompt needs beside its script.
  'script-src': [GOOGLE_SCRIPT_URL, APPLE_SCRIPT_URL],
  'worker-src': [],
  'style-src': ["'unsafe-inline'", GOOGLE_SIGN_IN + 'style'],
  'font-src': ['data:'],
  'img-src': ['data:', 'blob:', 'https:', 'http:'],
  'media-src': ['blob:', 'data:'],
  'manifest-src': [],
  // The games database, its media site and the archive mirror, as the catalog's default endpoints;
  // the mirror answers downloads by a redirect to one of its storage hosts.
  'connect-src': ['https://api.zxinfo.dk', 'https://zxinfo.dk', 'https://archive.org', 'https://*.archive.org', GOOGLE_SIGN_IN],
  // Google's sign-in prompt; the document view frames the web pages of links and the video site's
  // player, each in a sandboxed frame of its own origin.
  'frame-src': [GOOGLE_SIGN_IN, 'https:'],
};

/** The environment file under `folder`/assets: app.env, or the example when there is none. */
function readEnvironment(folder: string): Map<string, string> {
  for (const name of ['app.env', 'app.env.example']) {
    const file = join(folder, 'assets', name);
    if (existsSync(file)) return parseEnvironment(readFileSync(file, 'utf8'));
  }
  return new Map();
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The environment's addresses the app connects to: its backends (the Parse Server, the assistant's
 * route) and the catalog's endpoints where the file names its own.
 */
const CONNECTION_SETTINGS = ['parseServerUrl', 'googleAiBaseUrl', 'zxDbBaseUrl', 'zxDbMediaBaseUrl', 'nvgArchiveUrl', 'wosArchiveUrl'];

/** The configured addresses of the environment file in `folder`/assets. */
function configuredAddresses(folder: string): string[] {
  const environment = readEnvironment(folder);
  return CONNECTION_SETTINGS.flatMap((name) => environment.get(name) ?? []);
}

/**
 * Where the app may connect: its own origin, its configured backends (the Parse Server, the
 * assistant's route) and the catalog's hosts. A backend configured on this machine (a local run,
 * the tests) may sit on any of its ports: the tests start theirs on free ones, and the
 * games-database address is a setting that a local run points at its own stand-in. A backend
 * address that is no http(s) address adds nothing.
 */
export function connectSources(backendUrls: readonly string[]): string[] {
  const sources = [...SOURCES['connect-src']];
  const add = (source: string) => { if (!sources.includes(source)) sources.push(source); };
  for (const url of backendUrls) {
    const origin = originOf(url);
    if (!origin) continue;
    const host = new URL(origin).hostname;
    if (LOOPBACK.has(host)) {
      add(`http://${host}:*`);
      add(`ws://${host}:*`);
    } else add(origin);
  }
  return sources;
}

/**
 * The policy text. `forMeta` leaves out what a meta policy cannot carry (the frame policy, which
 * browsers only take from a header).
 */
export function contentSecurityPolicy(backendUrls: readonly string[], forMeta = false): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ...Object.entries(SOURCES).map(([name, extra]): [string, string[]] => [name, name === 'frame-src' ? extra : ["'self'", ...(name === 'connect-src' ? connectSources(backendUrls) : extra)]]),
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  if (!forMeta) directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The headers of every response of the build served from `folder`, by the environment file it serves. */
export function securityHeaders(folder: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(configuredAddresses(folder)),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  };
}

/**
 * Sends the headers with every response of the served build and puts the meta policy into every
 * page of the build. The meta policy is made from the repository's environment file when the build
 * is made; the headers from the file the build serves, read afresh for each response, since a local
 * run writes that file beside a running server. The dev server stays without both: its module
 * reloading runs inline scripts.
 */
export function securityPolicy(root: string): Plugin {
  return {
    name: 'orvandel-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.server) return [];
        const policy = contentSecurityPolicy(configuredAddresses(root), true);
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
      },
    },
    configurePreviewServer(server) {
      const served = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(securityHeaders(served))) res.setHeader(name, value);
        next();
      });
    },
  };
}
