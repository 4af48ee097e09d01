// A local stand-in for the public games-database web API (version 3), shaped like the real one:
// Elasticsearch-style answers, 7-digit zero-padded ids (1 to 7 digits accepted in paths), 404 with
// an empty body for unknown games and digests, the "/metadata/" path also reached with a double
// slash, X-Total-Count on lists and CORS for any origin. It also serves the media files that the
// app maps game paths to, and a small control API under /_fixture/ for tests (the request log,
// failing and late answers).
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { buildRedScreenZ80, buildScoredZ80 } from '../browser/mygames-files.ts';
import { squarePdf } from '../fixtures/pdf-builder.ts';
import { standardProgram, tzxFile, tzx } from '../fixtures/tape-builders.ts';

/**
 * Resolved from this module's own location, not the working directory, so the samples are found
 * wherever the process is started.
 */
const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'zxdb');

export interface FixtureRequest {
  method: string;
  url: string;
  userAgent: string;
}

/**
 * The first entry whose text occurs in the raw request URL, query included, decides the answer. An
 * empty match occurs in each URL, so it fails all ordinary requests until a reset.
 */
interface Failure {
  /** Requests whose URL contains this text fail. */
  match: string;
  /** An HTTP status answered with an error page, or "drop" to close the connection unanswered. */
  status: number | 'drop';
}

interface Delay {
  /** Requests whose URL contains this text are answered this many milliseconds late. */
  match: string;
  ms: number;
}

type Json = Record<string, unknown>;

function readJson(name: string): Json {
  return JSON.parse(readFileSync(join(fixtureDir, name), 'utf8')) as Json;
}

/**
 * Full game records by numeric id, loaded while the module is imported. Broken JSON stops the
 * import, and an edited sample needs a restart.
 */
const games = new Map<number, Json>();
for (const file of readdirSync(join(fixtureDir, 'games'))) {
  // The five characters of ".json" are cut and Number drops the zero padding: "0009335.json"
  // becomes key 9335. Lookups must therefore convert the id from the path to a number too.
  if (file.endsWith('.json')) games.set(Number(file.slice(0, -5)), readJson(join('games', file)));
}
const searchSamples = [readJson('search-dizzy.json'), readJson('search-fantasy.json')];

interface Hit { _id: string; _source: Json; [key: string]: unknown }
/**
 * Merges the search samples into one list, keeping the first hit when an id occurs twice. The
 * array is new on each call, but its hits are shared with the loaded samples, so copy a hit before
 * adding fields to it, as the by-letter answer does.
 */
function sampleHits(): Hit[] {
  const seen = new Set<string>();
  const hits: Hit[] = [];
  for (const sample of searchSamples) {
    for (const hit of ((sample.hits as Json).hits as Hit[])) {
      if (!seen.has(hit._id)) { seen.add(hit._id); hits.push(hit); }
    }
  }
  return hits;
}

/**
 * Game files the stand-in knows by their SHA-512, served under /files/ so that Add game can be
 * tried by hand on a local run (download one, then choose it in Add game): the red-screen Z80 of
 * the my-games tests (tests/browser/mygames-files.ts) as Fantasy World Dizzy, and the same
 * snapshot with a green border as Lode Runner, and Fantasy World Dizzy with a score of 4560 in
 * its memory (the event tests).
 */
export const fixtureGameFiles: readonly { name: string; gameId: number; bytes: Uint8Array }[] = [
  { name: 'fantasy-world-dizzy.z80', gameId: 9335, bytes: buildRedScreenZ80() },
  { name: 'lode-runner.z80', gameId: 2259, bytes: withBorder(buildRedScreenZ80(), 4) },
  { name: 'fantasy-world-dizzy-scored.z80', gameId: 9335, bytes: buildScoredZ80() },
];

/**
 * Bits 1 to 3 of byte 12 hold the border colour in a Z80 snapshot header. The mask clears them and
 * keeps the other bits; colour 4 (green) becomes 4 << 1 = 8. The array is changed in place and
 * handed back. This must stay a hoisted function declaration, since the list above calls it while
 * the module loads.
 */
function withBorder(z80: Uint8Array, colour: number): Uint8Array {
  z80[12] = (z80[12] & ~0x0e) | (colour << 1);
  return z80;
}

/**
 * Gives lower-case hex, the form in which the file check looks digests up. knownDigests calls it
 * while the module loads, so it must be declared before that table.
 */
const sha512 = (bytes: Uint8Array) => createHash('sha512').update(bytes).digest('hex');

/**
 * Made-up games with a loading and a running screen each, drawn first by the random draws, so
 * that a quiz can draw a hundred usable games.
 */
function quizHits(): Hit[] {
  return Array.from({ length: 100 }, (_, i) => {
    // Index 0 gives 900001, padded to "0900001"; index 99 gives "0900100".
    const id = String(900001 + i).padStart(7, '0');
    return {
      _id: id,
      _source: {
        title: `Quiz Game ${i + 1}`,
        screens: [
          { type: 'Loading screen', format: 'Picture', url: `/zxscreens/${id}/quiz-${i + 1}-load.png` },
          { type: 'Running screen', format: 'Picture', url: `/zxscreens/${id}/quiz-${i + 1}-run.png` },
        ],
      },
    } as Hit;
  });
}

/** File digests the file check knows: sha512 or md5 (lower-case hex) -> entry id. */
export const knownDigests: Record<string, number> = {
  ['ab'.repeat(64)]: 9335,
  ['cd'.repeat(16)]: 2259,
  ...Object.fromEntries(fixtureGameFiles.map((file) => [sha512(file.bytes), file.gameId])),
};

/** The picture answered for every picture path (drawn for the app, assets/images/picture/spectrum.jpg). */
const mediaPicture = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'images', 'picture', 'spectrum.jpg'));

/** Media files served under the mapped download addresses, by the tail of their path. */
const mediaTape = zipSync({ 'GAME.TZX': tzxFile(...standardProgram(64).map((block) => tzx.standard(100, block))) });
const mediaTexts: Record<string, string> = {
  'LodeRunner-instructions.txt': 'LODE RUNNER\r\nDig holes to trap the guards. Collect all the gold.\r\n',
  'FantasyWorldDizzy.txt': 'FANTASY WORLD DIZZY instructions.\n',
  'latin1.txt': '\u00a3 Caf\u00e9',
};

/**
 * The offset counts pages, not hits: size 25 and offset 2 cut out hits 50 to 74. A page past the
 * end is an empty list, while the total still tells the length of the whole list passed in.
 */
function searchAnswer(hits: Hit[], size: number, offset: number): Json {
  const page = hits.slice(offset * size, offset * size + size);
  return {
    took: 3,
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    hits: { total: { value: hits.length, relation: 'eq' }, max_score: null, hits: page },
  };
}

const metadata: Json = {
  machinetypes: {
    parameter: 'machinetype',
    type: 'S',
    values: ['ZX-Spectrum 48K', 'ZX-Spectrum 48K/128K', 'ZX-Spectrum 128K', 'ZX-Spectrum 16K', 'ZX81 16K']
      .map((value, i) => ({ value, doc_count: 1000 - i * 100 })),
  },
  genretypes: {
    parameter: 'genretype',
    type: 'S',
    values: ['Arcade Game', 'Adventure Game', 'Strategy Game', 'Sport Game', 'Utility']
      .map((value, i) => ({ value, doc_count: 900 - i * 100 })),
  },
  features: { group: 'F', type: 'G', values: [{ groupname: 'Multiload', doc_count: 40 }] },
};

/**
 * One HTTP server with its own request log and fault lists; the sample data above is shared by all
 * instances. Call start before reading baseUrl or origin, which are empty until the port is known,
 * and stop when done.
 */
export class ZxDbFixture {
  /**
   * Holds ordinary requests only; preflights and control calls stay out. A reset empties this same
   * array instead of replacing it, so a reference taken earlier stays valid.
   */
  readonly requests: FixtureRequest[] = [];
  private failures: Failure[] = [];
  private delays: Delay[] = [];
  private server?: Server;
  baseUrl = '';
  origin = '';

  /**
   * Port 0 lets the system pick a free port, which is read back from the socket once it listens. A
   * port already in use arrives as an 'error' event and rejects the promise.
   */
  async start(port = 0): Promise<void> {
    this.server = createServer((req, res) => this.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, '127.0.0.1', () => resolve());
    });
    const address = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${address.port}`;
    this.baseUrl = `${this.origin}/v3/`;
  }

  /**
   * The field is cleared first, so a second call, or one without a start, returns at once. Open
   * connections are cut before waiting, because close on its own would wait for a request still in
   * progress.
   */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /**
   * The order matters. CORS headers go on first so that error pages carry them too. Preflights and
   * control calls leave before the log and the faults, so a failure that matches everything cannot
   * lock out the reset. The request is logged before failures apply, so a failed one still shows
   * in the log, and a failure wins over a delay.
   */
  private handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://fixture');
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Expose-Headers', 'X-Total-Count');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      res.writeHead(204).end();
      return;
    }
    if (url.pathname.startsWith('/_fixture/')) {
      this.control(url, res);
      return;
    }
    this.requests.push({ method: req.method ?? 'GET', url: req.url ?? '', userAgent: String(req.headers['user-agent'] ?? '') });
    const failure = this.failures.find((f) => (req.url ?? '').includes(f.match));
    if (failure) {
      if (failure.status === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(failure.status, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<html><body><h1>${failure.status} Service unavailable</h1></body></html>`);
      return;
    }
    // Routing can throw, for instance when decodeURIComponent meets a malformed escape such as
    // "%zz". The catch sits inside this function because a delayed call runs from a timer, where
    // an uncaught error would end the process.
    const answer = () => {
      try {
        this.route(url, res);
      } catch (e) {
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify({ error: String(e) }));
      }
    };
    const delay = this.delays.find((d) => (req.url ?? '').includes(d.match));
    if (delay) setTimeout(answer, delay.ms);
    else answer();
  }

  /**
   * Faults are appended and searched from the front, so an earlier matching entry wins over a
   * later one until a reset clears both lists. A fail without a status answers 503, and a delay
   * without ms waits 500 ms.
   */
  private control(url: URL, res: ServerResponse): void {
    const reply = (value: unknown) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(value));
    };
    switch (url.pathname) {
      case '/_fixture/requests':
        return reply(this.requests);
      case '/_fixture/reset':
        this.requests.length = 0;
        this.failures = [];
        this.delays = [];
        return reply(true);
      case '/_fixture/fail': {
        const status = url.searchParams.get('status') ?? '503';
        this.failures.push({ match: url.searchParams.get('match') ?? '', status: status === 'drop' ? 'drop' : Number(status) });
        return reply(true);
      }
      case '/_fixture/delay':
        this.delays.push({ match: url.searchParams.get('match') ?? '', ms: Number(url.searchParams.get('ms') ?? '500') });
        return reply(true);
      default:
        res.writeHead(404).end();
    }
  }

  /**
   * Tries the patterns from top to bottom and answers with the first that fits; a path that fits
   * none gets the 404 at the end. The HTTP method plays no part here.
   */
  private route(url: URL, res: ServerResponse): void {
    const json = (value: unknown, headers: Record<string, string> = {}) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...headers }).end(JSON.stringify(value));
    };
    const notFound = (): void => { res.writeHead(404).end(); };
    const badRequest = (message: string) => {
      res.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify({ message }));
    };
    const q = url.searchParams;
    // A missing, non-numeric or zero size becomes 25, since NaN and 0 are both falsy. The offset
    // falls back to page 0 in the same way.
    const size = Number(q.get('size') ?? 25) || 25;
    const offset = Number(q.get('offset') ?? 0) || 0;
    // The real server tolerates the double slash that "/v3/" + "/metadata/" gives.
    const path = url.pathname.replace(/\/{2,}/g, '/');
    let m: RegExpMatchArray | null;

    if (path.startsWith('/media/') || path.startsWith('/archive/')) {
      // The folders in the address play no part: the last segment alone picks the file.
      const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
      // Every screen and picture of the fixture games is the app's own Spectrum picture.
      if (/\.(png|jpe?g|gif)$/i.test(name)) {
        res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(mediaPicture);
        return;
      }
      // Every PDF is a one-page square; every zipped tape a short TZX program.
      if (/\.pdf$/i.test(name)) {
        res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(Buffer.from(squarePdf()));
        return;
      }
      if (/\.(tzx|tap)\.zip$/i.test(name)) {
        res.writeHead(200, { 'Content-Type': 'application/zip' }).end(Buffer.from(mediaTape));
        return;
      }
      const text = mediaTexts[name];
      if (text === undefined) return notFound();
      // Sent as single bytes with no charset named: the pound sign goes out as A3, where UTF-8
      // would send C2 A3.
      if (name === 'latin1.txt') {
        res.writeHead(200, { 'Content-Type': 'text/plain' }).end(Buffer.from(text, 'latin1'));
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
      return;
    }
    if (path === '/v3/metadata/' || path === '/v3/metadata') return json(metadata);
    if ((m = path.match(/^\/v3\/games\/random\/(\d+)$/))) {
      // The draw is fixed, not random: a count of 5 gives Quiz Game 1 to 5, the samples come in
      // only past 100, and 0 gives an empty list.
      const hits = [...quizHits(), ...sampleHits()].slice(0, Number(m[1]));
      return json(searchAnswer(hits, hits.length, 0), { 'X-Total-Count': String(hits.length) });
    }
    if ((m = path.match(/^\/v3\/games\/byletter\/([^/]+)$/))) {
      const letter = decodeURIComponent(m[1]).toLowerCase();
      const hits = sampleHits()
        .filter((h) => {
          const first = String(h._source.title ?? '').charAt(0).toLowerCase();
          // "#" collects titles that start with anything but a to z, including a missing title,
          // whose first character is empty. Otherwise a single character is compared, so a longer
          // text matches nothing.
          return letter === '#' ? !/[a-z]/.test(first) : first === letter;
        })
        .sort((a, b) => String(a._source.title).localeCompare(String(b._source.title)))
        .map((h) => ({ ...h, _score: null, sort: [h._source.title] }));
      return json(searchAnswer(hits, size, offset), { 'X-Total-Count': String(hits.length) });
    }
    if ((m = path.match(/^\/v3\/games\/morelikethis\/([^/]+)$/))) {
      if (!/^\d{1,7}$/.test(m[1])) return badRequest('id must be an integer');
      // Compared as numbers, so "2259" and "0002259" leave out the same game.
      const hits = sampleHits().filter((h) => Number(h._id) !== Number(m![1])).slice(0, size);
      return json(searchAnswer(hits, size, 0), { 'X-Total-Count': String(hits.length) });
    }
    if ((m = path.match(/^\/v3\/games\/([^/]+)$/))) {
      if (!/^\d{1,7}$/.test(m[1])) return badRequest('id must be an integer');
      const game = games.get(Number(m[1]));
      return game ? json(game) : notFound();
    }
    if (path === '/v3/search') {
      const query = (q.get('query') ?? '').toLowerCase();
      // An empty query is contained in every title, so it lists all the sample hits.
      const hits = sampleHits().filter((h) => String(h._source.title ?? '').toLowerCase().includes(query));
      return json(searchAnswer(hits, size, offset), { 'X-Total-Count': String(hits.length) });
    }
    if ((m = path.match(/^\/v3\/(authors|publishers)\/([^/]+)\/games$/))) {
      const name = decodeURIComponent(m[2]).toLowerCase();
      const key = m[1];
      // The whole name must match, ignoring case. A hit without the field counts as having no
      // names, and an unknown name gives an empty list with status 200, not a 404.
      const hits = sampleHits().filter((h) =>
        ((h._source[key] as Json[] | undefined) ?? []).some((p) => String(p.name ?? '').toLowerCase() === name));
      return json(searchAnswer(hits, size, offset), { 'X-Total-Count': String(hits.length) });
    }
    if ((m = path.match(/^\/files\/([^/]+)$/))) {
      // The name is looked up in memory and no disk path is built from it. A file added to
      // fixtureGameFiles is served here and has its digest known as well.
      const file = fixtureGameFiles.find((f) => f.name === m![1]);
      if (!file) return notFound();
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Disposition': `attachment; filename="${file.name}"` });
      res.end(Buffer.from(file.bytes));
      return;
    }
    if ((m = path.match(/^\/v3\/filecheck\/([^/]+)$/))) {
      const hash = m[1].toLowerCase();
      // An MD5 has 32 hex digits and a SHA-512 has 128. Anything else is answered with 500, while
      // a well-formed but unknown digest gets a 404.
      if (!/^[0-9a-f]+$/.test(hash) || (hash.length !== 32 && hash.length !== 128)) {
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify({ message: 'invalid hash' }));
        return;
      }
      const id = knownDigests[hash];
      const game = id === undefined ? undefined : games.get(id);
      if (!game) return notFound();
      const source = game._source as Json;
      // The digest asked for is echoed in the field of its kind and the other field stays empty.
      // The file name is the title without its non-word characters, so "Lode Runner" gives
      // "LodeRunner.z80".
      return json({
        entry_id: game._id,
        title: source.title,
        zxinfoVersion: '1.0.118',
        contentType: 'SOFTWARE',
        originalYearOfRelease: source.originalYearOfRelease,
        machineType: source.machineType,
        genre: source.genre,
        genreType: source.genreType,
        genreSubType: source.genreSubType,
        publishers: source.publishers,
        file: [{ filename: `${String(source.title).replace(/\W/g, '')}.z80`, md5: hash.length === 32 ? hash : '', sha512: hash.length === 128 ? hash : '', source: 'TOSEC 2020' }],
      });
    }
    if ((m = path.match(/^\/v3\/magazines\/([^/]+)\/issues$/))) {
      const name = decodeURIComponent(m[1]);
      if (name.toLowerCase() !== 'crash') return notFound();
      // The position drives ids and dates: numbers 1, 2 and 71 get ids 100, 101 and 102, dated
      // 2/1984, 3/1985 and 4/1986.
      const issues = [1, 2, 71].map((number, i) => ({ id: 100 + i, number, dateYear: 1984 + i, dateMonth: 2 + i, volume: null, special: null, supplement: null }));
      return json({ name: 'Crash', publisher: 'Newsfield Publications Ltd', language: 'English', country: 'UK', type: 'Magazine', link_mask: 'https://pages.example.test/crash/{i3}/{p3}.jpg', archive_mask: null, issues }, { 'X-Total-Count': String(issues.length) });
    }
    if ((m = path.match(/^\/v3\/magazines\/([^/]+)\/issues\/(\d+)$/))) {
      if (decodeURIComponent(m[1]).toLowerCase() !== 'crash') return notFound();
      // The requested id is echoed, but number and date are fixed, so whichever issue is asked for
      // comes back as number 71 of December 1989.
      return json({ magazine_id: 1, issue_id: Number(m[2]), name: 'Crash', publisher: 'Newsfield Publications Ltd', type: 'Magazine', country: 'UK', language: 'English', link_mask: 'https://pages.example.test/crash/{i3}/{p3}.jpg', archive_mask: null, issue: { id: Number(m[2]), number: 71, dateYear: 1989, dateMonth: 12, files: [], references: [] } });
    }
    notFound();
  }
}
