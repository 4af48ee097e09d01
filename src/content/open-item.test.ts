/*
 * Exercises opening a document item from end to end, along with tape format detection and pitch
 * rounding. Downloads go through a real HTTP server on the local machine, whose answers each test
 * registers by path. A fake view and recording sources are handed to openItem, and the tests then
 * compare the view's fields, the call log, the dialogs and the temporary files. Sound rendering
 * and database reads are replaced by small functions, so no worker or outside service is needed
 * for them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { zipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DocumentType } from '../app/views/Views.ts';
import { GameDetails, MagazineReference, MediaFile, WebLink } from '../catalog/index.ts';
import { bytes, tapBlock, tapFile, withChecksum, TZX_HEADER } from '../../tests/fixtures/tape-builders.ts';
import { pitchOf } from './document-view.tsx';
import { DOCUMENT_NOT_FOUND, MAX_DOWNLOAD_BYTES, detectTapeFormat, latin1Text, openItem, type ItemSources, type OpenedDocument } from './open-item.ts';

let server: Server;
let origin = '';
/**
 * Keyed by the request's path with its leading slash, as serve() stores it.
 */
const bodies = new Map<string, { status: number; body: Uint8Array }>();

// Port 0 lets the system pick a free port, so `origin` can only be built once listening has begun.
// Until then it is empty, and addresses must be made inside a running test.
beforeAll(async () => {
  server = createServer((req, res) => {
    const found = bodies.get(req.url ?? '');
    // The 404 carries a body on purpose: an opener that ignored the status would show this markup
    // as the document's text.
    if (!found) return void res.writeHead(404).end('<html>not here</html>');
    res.writeHead(found.status).end(Buffer.from(found.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// Paths registered by one test must not answer requests in the next.
beforeEach(() => bodies.clear());

/**
 * Registers an answer and returns its full address. A second call with the same path replaces the
 * first.
 */
function serve(path: string, body: Uint8Array, status = 200): string {
  bodies.set(path, { status, body });
  return origin + path;
}

/**
 * Records calls in order instead of performing them. playAudioFile logs the path as it stands at
 * that moment, so the log also proves that the path was set before playing began.
 */
class FakeDocument implements OpenedDocument {
  documentType = DocumentType.none;
  itemIndex = 0;
  websiteAddress = '';
  websiteTitle = '';
  title = '';
  textContent = '';
  pdfAddress = '';
  pictureAddress = '';
  pagePictureAddress = '';
  audioFilePath = '';
  tapeFilePath = '';
  showAction1 = false;
  actionIcon1 = '';
  bannerAllowed = true;
  renderProgress = -1;
  log: string[] = [];
  openWeb(address: string): void { this.log.push('web ' + address); }
  startVideo(videoId: string): void { this.log.push('video ' + videoId); }
  async playAudioFile(): Promise<void> { this.log.push('play ' + this.audioFilePath); }
}

/**
 * The returned arrays are the same ones the callbacks push into, so a test can read them after
 * openItem. A database path absent from `zxdb` reads as "", the value for no answer.
 */
function setUp(details: GameDetails, zxdb: Record<string, string> = {}) {
  const dialogs: string[] = [];
  const rendered: Uint8Array[] = [];
  const busy: boolean[] = [];
  const sources: ItemSources = {
    shownGame: () => details,
    videos: () => [{ title: 'Intro', url: 'https://video.example/watch?v=abc', videoId: 'abc' }],
    links: () => [{ title: 'Fan site', subtitle: '', url: 'https://fans.example/', pictureUrl: '', external: false }],
    readZxDb: async (path) => zxdb[path] ?? '',
    mapMediaUrl: (path) => 'https://media.example' + path,
    showNotFound: async (message) => { dialogs.push(message); },
    setBusy: (on) => busy.push(on),
    refresh: () => {},
    files: new Map(),
    // Reporting 50 moves the view's progress away from -1, so a later check for -1 shows that it
    // was really reset. The returned bytes are only a recognisable result.
    renderTape: async (tape, progress) => { rendered.push(tape); progress(50); return Uint8Array.of(0x52, 0x49, 0x46, 0x46); },
  };
  return { sources, dialogs, rendered, busy };
}

const game = (init: (d: GameDetails) => void) => {
  const d = new GameDetails({ title: 'Lode Runner' });
  init(d);
  return d;
};

describe('the format of a tape file', () => {
  // One leading byte, 17 data bytes and the checksum make the block of 19.
  const header = withChecksum(0, Array.from({ length: 17 }, (_, i) => i + 1));
  // A copy is changed so that `header` stays valid for the row that expects a TAP file.
  const broken = header.slice();
  // Flipping one bit breaks the match with the checksum, which is all that separates this row from
  // the valid one.
  broken[5] ^= 1;
  // The short row has 2 length bytes, 1 leading byte, 2 data bytes and 1 checksum byte: 6 in all,
  // below the minimum of 8, so it is unknown despite a correct checksum. The zero-length row has 9
  // bytes and gets past that minimum.
  it.each([
    ['a TZX signature', bytes(TZX_HEADER), 'tzx'],
    ['a TAP block of 19 with its checksum', tapBlock(header), 'tap'],
    ['the same block with one byte changed', tapBlock(broken), 'unknown'],
    ['a first block of length 0', bytes(0, 0, 1, 2, 3, 4, 5, 6, 7), 'unknown'],
    ['a valid TAP block shorter than 8 bytes', tapBlock(withChecksum(0, [1, 2])), 'unknown'],
    ['nothing', new Uint8Array(0), 'unknown'],
  ])('%s is %s', (_case, file, type) => {
    expect(detectTapeFormat(file)).toBe(type);
  });
});

describe('the pitch slider', () => {
  // Values are kept to one decimal. The halfway cases 1.25 and 0.05 go down to 1.2 and 0, while
  // 3.999 goes up to 4.
  it.each([[1.25, 1.2], [3.999, 4.0], [0.05, 0.0], [2, 2], [0.5, 0.5]])('%f is kept as %f', (value, stored) => {
    expect(pitchOf(value)).toBe(stored);
  });
});

describe('opening an item', () => {
  it('decodes a text byte by byte, 0x80-0x9F included', async () => {
    // A TextDecoder labelled latin1 follows windows-1252 and would turn 0x80 into the euro sign,
    // while UTF-8 would reject these high bytes. Only a direct byte-to-code-point mapping gives
    // the expected string.
    const body = Uint8Array.of(0x41, 0x80, 0x93, 0x9f, 0xa3, 0xe9, 0x0d, 0x0a);
    const url = serve('/doc.txt', body);
    const view = new FakeDocument();
    view.documentType = DocumentType.txtDocuments;
    const { sources, busy } = setUp(game((d) => { d.textDocuments = [new MediaFile('/doc.txt', url, 'Instructions')]; }));
    await openItem(view, sources);
    expect(view.textContent).toBe('A\u0080\u0093\u009f\u00a3\u00e9\r\n');
    expect(latin1Text(body)).toBe(view.textContent);
    expect(view.title).toBe('Lode Runner / Instructions');
    expect(busy.at(-1)).toBe(false);
  });

  // The addresses are functions because this table is built before beforeAll runs, when `origin`
  // is still empty. The rows fail at different points: by status, by the address check before any
  // request, and by a refused connection.
  it.each([
    ['a server error page', () => serve('/gone.txt', new TextEncoder().encode('<h1>500</h1>'), 500)],
    ['a missing file', () => origin + '/missing.txt'],
    ['an address that is no web address', () => 'file:///etc/passwd'],
    ['a server that is not there', () => 'http://127.0.0.1:1/doc.txt'],
  ])('shows "Not found" for %s and keeps no text', async (_case, address) => {
    const view = new FakeDocument();
    view.documentType = DocumentType.pokeDocuments;
    const { sources, dialogs, busy } = setUp(game((d) => { d.pokeFiles = [new MediaFile('', address(), 'POKEs')]; }));
    await openItem(view, sources);
    // Exact equality also proves that the dialog appears once, not once per failure handler.
    expect(dialogs).toEqual([DOCUMENT_NOT_FOUND]);
    expect(view.textContent).toBe('');
    expect(busy.at(-1)).toBe(false);
  });

  it('refuses a download larger than the limit', async () => {
    // One byte over is the smallest refused size, as the limit itself is still accepted.
    const url = serve('/huge.txt', new Uint8Array(MAX_DOWNLOAD_BYTES + 1));
    const view = new FakeDocument();
    view.documentType = DocumentType.txtDocuments;
    const { sources, dialogs } = setUp(game((d) => { d.textDocuments = [new MediaFile('', url, 'Big')]; }));
    await openItem(view, sources);
    expect(dialogs).toEqual([DOCUMENT_NOT_FOUND]);
    expect(view.textContent).toBe('');
  });

  it('unpacks the first tape of an archive by its own extension, renders it and plays the sound', async () => {
    const tape = tapFile(tapBlock(withChecksum(0, Array.from({ length: 17 }, (_, i) => i))));
    // The upper-case name checks that case is ignored, and the later b.tap that the first match
    // wins. The text file before both must be passed over.
    const tzxUrl = serve('/game.zip', zipSync({ 'readme.txt': new TextEncoder().encode('x'), 'GAME.TZX': bytes(TZX_HEADER), 'b.tap': tape }));
    // The folder's name ends in a slash, so it does not match ".tap". The upper-case ".ZIP" checks
    // that the address is compared without regard to case.
    const tapUrl = serve('/other.ZIP', zipSync({ 'folder.tap/': new Uint8Array(0), 'dir/OTHER.tap': tape }));
    // Tapes are downloaded from the first argument, the path, and titled by the last, the name.
    // The other kinds here use the second and third.
    const details = game((d) => { d.tapeFiles = [new MediaFile(tzxUrl, '', 'Tape', 'TZX', 'Release: 1'), new MediaFile(tapUrl, '', 'Tape', 'TAP', 'Release: 2')]; });
    const { sources, rendered } = setUp(details);
    const view = new FakeDocument();
    view.documentType = DocumentType.tapeFiles;
    await openItem(view, sources);
    expect(view.tapeFilePath).toBe('/tmp/file.tzx');
    expect(view.audioFilePath).toBe('/tmp/file.wav');
    expect(rendered[0]).toEqual(bytes(TZX_HEADER));
    expect(sources.files.get('/tmp/file.wav')).toEqual(Uint8Array.of(0x52, 0x49, 0x46, 0x46));
    expect(view.log).toEqual(['play /tmp/file.wav']);
    expect(view.title).toBe('Lode Runner / Release: 1');
    expect(view.renderProgress).toBe(-1);
    // The same view and sources are used again, so the second tape must replace the paths left by
    // the first.
    view.itemIndex = 1;
    await openItem(view, sources);
    expect(view.tapeFilePath).toBe('/tmp/file.tap');
    expect(rendered[1]).toEqual(tape);
  });

  it('plays the first real MP3 file of an archive, skipping a folder so named, and nothing for an archive without one', async () => {
    const song = Uint8Array.of(0xff, 0xfb, 1, 2);
    const url = serve('/music.zip', zipSync({ 'tunes.mp3/': new Uint8Array(0), 'tunes.mp3/Theme.MP3': song }));
    // This download succeeds but holds no sound, so neither playback nor the "Not found" dialog is
    // expected.
    const empty = serve('/empty.zip', zipSync({ 'a.txt': Uint8Array.of(1) }));
    const { sources, dialogs } = setUp(game((d) => { d.mp3Files = [new MediaFile('', url, 'Theme'), new MediaFile('', empty, 'None')]; }));
    const view = new FakeDocument();
    view.documentType = DocumentType.mp3MusicFiles;
    await openItem(view, sources);
    expect(sources.files.get('/tmp/file.mp3')).toEqual(song);
    expect(view.log).toEqual(['play /tmp/file.mp3']);
    const next = new FakeDocument();
    next.documentType = DocumentType.mp3MusicFiles;
    next.itemIndex = 1;
    await openItem(next, sources);
    expect(next.log).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  // The first two kinds read the game's own lists and take its title as prefix; the last two read
  // the lists in `sources` and have fixed prefixes. Only web pages show the browser icon.
  it.each([
    [DocumentType.youtubeLinks, 'Lode Runner / Longplay', ['video abc'], false],
    [DocumentType.relatedLinks, 'Lode Runner / Review', ['web https://review.example/'], true],
    [DocumentType.videos, 'Videos / Intro', ['video abc'], false],
    [DocumentType.links, 'Links / Fan site', ['web https://fans.example/'], true],
  ])('%s starts its player or page with its title', async (kind, title, log, browserIcon) => {
    const view = new FakeDocument();
    view.documentType = kind;
    const { sources } = setUp(game((d) => {
      d.youTubeLinks = [new WebLink('Longplay', 'https://video.example/watch?v=abc', 'abc')];
      d.relatedLinks = [new WebLink('Review', 'https://review.example/')];
    }));
    await openItem(view, sources);
    expect(view.title).toBe(title);
    expect(view.log).toEqual(log);
    expect(view.showAction1).toBe(browserIcon);
    expect(view.bannerAllowed).toBe(false);
  });

  it('turns a magazine reference into its page address, and leaves it empty when the issue has no mask', async () => {
    // The id 71 selects the database record, while the number 12 fills the mask: {i3} becomes 012
    // and {p3} becomes 034.
    const reference = Object.assign(new MagazineReference(), { type: 'Review', magazineName: 'Crash', issueId: 71, number: 12, year: 1984, month: 12, page: 34 });
    const details = game((d) => { d.magazineReferences = [reference]; });
    const { sources } = setUp(details, { 'magazines/Crash/issues/71': JSON.stringify({ link_mask: '/pub/crash/{i3}/{p3}.jpg' }) });
    const view = new FakeDocument();
    view.documentType = DocumentType.magazineReferences;
    await openItem(view, sources);
    expect(view.title).toBe('Lode Runner / Review at Crash, December 1984, page 34');
    expect(view.pagePictureAddress).toBe('https://media.example/pub/crash/012/034.jpg');
    // The view still holds the address found above, so the empty result also proves that openItem
    // clears it before the lookup.
    const bare = setUp(details, { 'magazines/Crash/issues/71': '{}' });
    await openItem(view, bare.sources);
    expect(view.pagePictureAddress).toBe('');
  });
});
