// The content library's lists against the real server and the games-database stand-in: the seeded
// books, magazines, links and videos read into their records with their defaults, the issues of a
// magazine kept here and of one the games database knows, and the cache unless a reload is asked.
import { beforeEach, describe, expect, it } from 'vitest';
import { AppViewState } from '../../src/app/views/AppViewState.ts';
import { getCachedParseCloud } from '../../src/backend/cloud-cache.ts';
import { getZxDb, mapMediaUrl } from '../../src/catalog/index.ts';
import { getBooks, getLinks, getMagazineIssues, getMagazines, getVideos, type ContentSource } from '../../src/content/index.ts';
import type { Link, MagazineIssue, Publication, Video } from '../../src/content/index.ts';
import { useTestServers } from './client.ts';
import { cloud, rest, zxdb } from './helpers.ts';

/**
 * Shared by every test through the source below, which pushes to this very array. It is therefore
 * emptied in place before each test and not replaced.
 */
const log: string[] = [];
let busy = 0;
/**
 * Connects the content functions to the same cached readers the app uses, so lists travel over
 * real requests. Only the screen side is replaced: log lines are collected, busy switches are
 * counted and a refresh does nothing.
 */
const source: ContentSource = {
  readCloud: (name, params, useCache) => getCachedParseCloud(name, { params, useCache }),
  readZxDb: (path, useCache) => getZxDb(path, { useCache }),
  mapMediaUrl,
  // Counts up for on and down for off, so overlapping loads add up. A result of 0 after a load
  // means that each switch-on was matched by a switch-off.
  setBusy: (on) => { busy += on ? 1 : -1; },
  refresh: () => {},
  log: (line) => log.push(line),
};

beforeEach(async () => {
  await cloud.reset();
  await zxdb.reset();
  useTestServers();
  log.length = 0;
  busy = 0;
});

describe('content lists', () => {
  it('reads the books with their page ranges, a missing range as 0 to 0, pictures as stored', async () => {
    const view = new AppViewState();
    await getBooks(view, source);
    const books = view.items as Publication[];
    // The second book has no page range of its own and reads as 0 to 0, so code using these
    // numbers gets numbers and not undefined.
    expect(books.map((b) => [b.name, b.firstNumber, b.lastNumber])).toEqual([['Machine Code Primer', 1, 120], ['Pocket Reference Card', 0, 0]]);
    expect(books[1].picture).toBe('/books/reference/cover.jpg');
    // The {p3} placeholder must come through unfilled, because the page number is only known when
    // a page is opened.
    expect(books[0]).toMatchObject({ coverMask: '', external: false, pageMask: 'https://books.example.test/primer/page{p3}.jpg' });
    expect(books[0].objectId).toMatch(/^\w{10}$/);
    expect(busy).toBe(0);
  });

  it('reads the magazines, mapping a database path to its download address', async () => {
    const view = new AppViewState();
    await getMagazines(view, source);
    const [monthly, crash] = view.items as Publication[];
    // The stored picture is a bare database path, so the expected value is built with the same
    // mapping function the source uses. The second magazine's picture is already a full address
    // and stays as it is.
    expect(monthly).toMatchObject({ name: 'Sinclair Monthly', external: false, firstNumber: 1, lastNumber: 2, picture: mapMediaUrl('/magazines/monthly/logo.png') });
    // Unlike the picture, the cover mask keeps its raw path and its {i3} placeholder. It is filled
    // and mapped per issue when the issues are read.
    expect(crash).toMatchObject({ name: 'Crash', external: true, picture: 'https://pictures.example.test/crash/logo.png', coverMask: '/magazines/crash/{i3}/cover.jpg' });
  });

  it('reads the links and videos in their order', async () => {
    const links = new AppViewState();
    const videos = new AppViewState();
    // Both lists load at the same time through one source, each into its own view, which also
    // shows that neither load disturbs the other's items.
    await Promise.all([getLinks(links, source), getVideos(videos, source)]);
    expect(links.items as Link[]).toEqual([
      { title: 'Games archive', subtitle: 'Every game, its files and its scans', url: 'https://archive.example.test/', pictureUrl: 'https://pictures.example.test/links/archive.png', external: false },
      { title: 'Forum', subtitle: '', url: 'https://forum.example.test/', pictureUrl: '', external: true },
    ]);
    expect((videos.items as Video[]).map((v) => v.videoId)).toEqual(['ula0001', 'tape002']);
  });

  it('serves a list from the cache until a reload is asked for', async () => {
    const view = new AppViewState();
    await getLinks(view, source);
    // This request goes past the app's cache straight to the server, so the call log holds at
    // least one entry before the baseline is taken. If the baseline is n, the cached read must
    // leave it at n and the forced reload must make it n + 1.
    await rest('POST', '/functions/getLinks', { body: {} });
    const before = (await cloud.calls('getLinks')).length;
    await getLinks(view, source);
    expect((await cloud.calls('getLinks')).length).toBe(before);
    // The third argument asks for a reload, which has to reach the server although the list is
    // cached.
    await getLinks(view, source, true);
    expect((await cloud.calls('getLinks')).length).toBe(before + 1);
  });
});

describe('magazine issues', () => {
  // Loads the magazines the way the app does, so the issue tests work on complete records. Callers
  // pick by position: the magazine kept here comes first, the one from the games database second.
  async function magazines(): Promise<Publication[]> {
    const view = new AppViewState();
    await getMagazines(view, source);
    return view.items as Publication[];
  }

  it('of a magazine kept here: its issues with their page masks, the cover from page 0', async () => {
    const [monthly] = await magazines();
    const view = new AppViewState();
    await getMagazineIssues(view, monthly, source);
    // Each cover is the issue's own mask with page 0 in place of {p3}, written with three digits:
    // {p3}.jpg becomes 000.jpg. For issue 2 the mask stays a bare path while the picture made from
    // it is mapped to a download address.
    expect(view.items as MagazineIssue[]).toEqual([
      { issue: 1, year: 1984, month: 3, firstPage: 0, lastPage: 3, mask: 'https://pages.example.test/monthly/01/{p3}.jpg', picture: 'https://pages.example.test/monthly/01/000.jpg' },
      { issue: 2, year: 1984, month: 4, firstPage: 0, lastPage: 5, mask: '/magazines/monthly/02/{p3}.jpg', picture: mapMediaUrl('/magazines/monthly/02/000.jpg') },
    ]);
  });

  it('of a magazine the games database knows: numbers, dates, the magazine\'s cover mask and the database\'s page mask', async () => {
    const [, crash] = await magazines();
    const view = new AppViewState();
    // An entry from an earlier list must be gone afterwards: the issues replace the view's items
    // and are not appended to them.
    view.items = ['left over'];
    await getMagazineIssues(view, crash, source);
    const issues = view.items as MagazineIssue[];
    // Issues from the games database start at page 1 and carry -1 as their last page, where a
    // magazine kept here has real limits such as 0 to 3.
    expect(issues.map((i) => [i.issue, i.year, i.month, i.firstPage, i.lastPage])).toEqual([[1, 1984, 2, 1, -1], [2, 1985, 3, 1, -1], [71, 1986, 4, 1, -1]]);
    // The placeholder survives the address mapping and is filled with the issue number.
    expect(issues[2].picture).toBe(mapMediaUrl('/magazines/crash/071/cover.jpg'));
    // The cover above had {i3} filled with 071 for issue 71, but the page mask keeps both
    // placeholders for later.
    expect(issues[0].mask).toBe('https://pages.example.test/crash/{i3}/{p3}.jpg');
    expect(log).toContain('magazineIssue.mask: https://pages.example.test/crash/{i3}/{p3}.jpg');
  });

  it('an unknown magazine of the games database leaves an empty list and says why in the log', async () => {
    const [, crash] = await magazines();
    const view = new AppViewState();
    // Only the name differs from a magazine that works, and external stays true, so the request
    // still goes to the games database and fails there.
    await getMagazineIssues(view, { ...crash, name: 'Nobody Reads This' }, source);
    expect(view.items).toEqual([]);
    // The load resolves instead of throwing, so the log line is the only trace of the cause. The
    // busy count below shows that the indicator is switched off after a failure too.
    expect(log.some((line) => line.startsWith('Error at getData: '))).toBe(true);
    expect(busy).toBe(0);
  });

  it('refuses a magazine id that is not an object id', async () => {
    // An object in place of the id would act as a query operator if it reached a Parse query. The
    // function has to answer 400 and not look anything up with it.
    const answer = await rest('POST', '/functions/getMagazineIssues', { body: { magazineId: { $ne: '' } } });
    expect(answer.status).toBe(400);
  });
});
