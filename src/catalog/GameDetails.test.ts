/*
 * Checks how a game's record is filled from a catalog answer, and how paths, ids and video
 * addresses are turned into the forms the record uses. The answer helper wraps the fields under
 * test in the _id and _source envelope, and read fills a fresh GameDetails from it, keeping
 * whatever was set if the reader throws. Expected addresses are built from the default endpoints,
 * so these are configured anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureCatalogEndpoints, defaultCatalogEndpoints } from './catalog-endpoints.ts';
import { GameDetails, mapMediaUrl, pickMainPicturePath, readGameDetails, toNumericId, videoIdOf } from './GameDetails.ts';

const WOS = defaultCatalogEndpoints.wosArchiveUrl;

beforeEach(() => configureCatalogEndpoints({}));

describe('mapMediaUrl', () => {
  // "/pub/" is cut off before joining, while "/zxdb/", "/zxscreens/" and "/nvg/" stay in the
  // address. A path with no known prefix is appended as it stands, leading slash included. In the
  // last row # and ? are escaped, as either one left bare would end the path part of the address.
  it.each([
    // path, address
    ['/pub/sinclair/games/x.tzx.zip', WOS + 'sinclair/games/x.tzx.zip'],
    ['', WOS],
    ['sinclair/y.gif', WOS + 'sinclair/y.gif'],
    ['/zxdb/sinclair/entries/0009335/a.jpg', 'https://zxinfo.dk/media/zxdb/sinclair/entries/0009335/a.jpg'],
    ['/zxscreens/0009335/a-load.png', 'https://zxinfo.dk/media/zxscreens/0009335/a-load.png'],
    ['/nvg/sinclair/b.tap.zip', 'https://archive.org/download/mirror-ftp-nvg/Mirror_ftp_nvg.zip/nvg/sinclair/b.tap.zip'],
    ['/ZXDB/upper.jpg', WOS + '/ZXDB/upper.jpg'], // prefix tests are case-sensitive
    ['/zxdb/a b#1?.txt', 'https://zxinfo.dk/media/zxdb/a%20b%231%3F.txt'],
  ])('%s', (path, address) => {
    expect(mapMediaUrl(path)).toBe(address);
  });
});

// The whole text must be an integer: "12.5" gives "0", not "12". Leading zeros go, a minus sign
// stays.
it.each([
  ['0002259', '2259'], ['2259', '2259'], ['-12', '-12'], ['abc', '0'], ['', '0'], ['12.5', '0'],
])('toNumericId(%s) = %s', (text, id) => {
  expect(toNumericId(text)).toBe(id);
});

// The id ends at the first "&"; an address of another host gives "".
it.each([
  ['https://www.youtube.com/watch?v=abc&t=10', 'abc'],
  ['https://youtu.be/xyz&list=1', 'xyz'],
  ['https://youtu.be/plain', 'plain'],
  ['https://video.example.test/abc', ''],
])('videoIdOf(%s) = %s', (url, id) => {
  expect(videoIdOf(url)).toBe(id);
});

function answer(source: Record<string, unknown>, id = '0000001') {
  return { _id: id, _source: source };
}

function read(value: unknown): GameDetails {
  const record = new GameDetails();
  try {
    readGameDetails(record, value);
  } catch {
    // the reader's caller logs and keeps what was filled
  }
  return record;
}

describe('readGameDetails', () => {
  it('chooses the main picture: front inlay, then JPG, then GIF, then the screens', () => {
    // Paths carry the file's position, so p1 is the second file: in the first case a front inlay
    // in GIF beats a back inlay in JPG, in the second a JPG beats an earlier GIF.
    const pics = (...files: [string, string][]) => files.map(([type, format], i) => ({ path: `/zxdb/p${i}`, type, format }));
    const cases: [unknown[], unknown[], string][] = [
      [pics(['Inlay - Back', 'Picture (JPG)'], ['Inlay - Front', 'Picture (GIF)']), [], '/zxdb/p1'],
      [pics(['Map', 'Picture (GIF)'], ['Map', 'Picture (JPG)']), [], '/zxdb/p1'],
      [pics(['Map', 'Picture (PNG)']), [{ url: '/zxscreens/r', type: 'Running screen' }], '/zxscreens/r'],
      [[], [{ url: '/zxscreens/r', type: 'Running screen' }, { url: '/zxscreens/l', type: 'Loading screen' }], '/zxscreens/l'],
      [pics(['Map', 'Picture (PNG)']), [], ''],
    ];
    for (const [additionalDownloads, screens, main] of cases) {
      const record = read(answer({ additionalDownloads, screens }));
      expect(pickMainPicturePath(record)).toBe(main);
      // No picture must give "", not a mapped address, since mapMediaUrl('') returns the archive's
      // root.
      expect(record.inlayPicture).toBe(main === '' ? '' : mapMediaUrl(main));
    }
  });

  it('uses the loading screen for both pictures when there are no others', () => {
    const record = read(answer({ screens: [{ url: '/zxscreens/l.png', type: 'Loading screen' }] }));
    expect(record.inlayPicture).toBe(record.loadingPicture);
    expect(record.loadingPicture).toBe(mapMediaUrl('/zxscreens/l.png'));
  });

  it.each([
    ['Distribution denied', true], ['DISTRIBUTION DENIED', true], ['Available', false], [undefined, false],
  ])('availability %s gives distributionDenied %s', (availability, denied) => {
    expect(read(answer({ availability })).distributionDenied).toBe(denied);
  });

  it.each([
    [{ currency: '£', amount: '7.95' }, '£ 7.95'],
    [{ currency: '£', amount: 7.95 }, '£ 7.95'],
    [{ currency: '£' }, '£ 0'],
  ])('price %j reads %s', (originalPrice, text) => {
    expect(read(answer({ originalPrice })).originalPrice).toBe(text);
  });

  it('keeps only the id of an answer without _source, and nothing of one that is no object', () => {
    const record = read({ _id: '0002259' });
    expect([record.gameId, record.numericId, record.title]).toEqual(['0002259', '2259', '']);
    expect(read('<html>')).toEqual(new GameDetails());
  });

  it('stops at a wrongly typed value and leaves every list empty', () => {
    // The year is text where a number is expected, so reading breaks off there. The title stays,
    // but publishers and screens come out empty although their own values are well formed.
    const record = read(answer({
      title: 'T',
      publishers: [{ name: 'P' }],
      screens: [{ url: '/zxscreens/l.png', type: 'Loading screen' }],
      releases: [{ yearOfRelease: '1985', files: [{ path: '/pub/x' }] }],
    }));
    expect(record.title).toBe('T');
    expect(record.publishers).toEqual([]);
    expect(record.screens).toEqual([]);
    expect(record.inlayPicture).toBe('');
  });

  it('names tape files by release and year, and skips downloads without a path', () => {
    // Releases are numbered from 1 by position, counting those without files: the first has none,
    // so the only file belongs to release 2.
    const record = read(answer({
      releases: [{ yearOfRelease: 1984, files: [] }, { yearOfRelease: 1985, files: [{ path: '/pub/a.tzx.zip' }] }, {}],
      additionalDownloads: [{ type: 'Instructions', format: 'Document (TXT)' }],
    }));
    expect(record.tapeFiles.map((f) => f.name)).toEqual(['Release: 2 Year: 1985 File: 1']);
    expect(record.textDocuments).toEqual([]);
  });
});
