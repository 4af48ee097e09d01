// Records the backend starts with, written once into an empty database. Game info is keyed by the
// games-database id; the controller presets are referred to from the game info by their
// controllerId.
import { MASTER } from './cloud-functions.js';
export const gameInfoSeed = [
  {
    zxdbId: '0009335',
    title: 'Fantasy World Dizzy',
    coverPicture: { url: 'https://pictures.example.test/fwd/cover.jpg' },
    marqueePicture: { url: 'https://pictures.example.test/fwd/marquee.png' },
    loadingScreenPicture: { url: 'https://pictures.example.test/fwd/loading.png' },
    boxPicture: { url: 'https://pictures.example.test/fwd/box.jpg' },
    physicalMediaPicture: { url: 'https://pictures.example.test/fwd/tape.jpg' },
    text: 'Dizzy sets out to rescue Daisy from the evil King.',
    instructions: 'Collect the coins and help Daisy.',
    controller1: 'ctl-fwd-1',
    controller2: '',
    scoreMethod: 'int6Reverse',
    scoreOffset: 23728,
    video: 'https://video.example.test/fwd',
    snapshotLink: 'https://files.example.test/fwd.z80',
  },
  {
    // No cover picture and no instructions: the app fills both from the games database.
    zxdbId: '0002259',
    title: 'Lode Runner',
    marqueePicture: { url: 'https://pictures.example.test/lr/marquee.png' },
    text: '',
    instructions: '',
    controller1: 'ctl-lr-1',
    controller2: 'ctl-lr-2',
    scoreMethod: 'bcd',
    scoreOffset: 32000,
  },
  {
    // A record the app cannot read: the score method names no known method.
    zxdbId: '0000030',
    title: 'Broken Score',
    scoreMethod: 'Int6',
    scoreOffset: 1,
  },
];

// The demo event: Fantasy World Dizzy from Friday noon (UTC) for three days, every week from the
// first window on (events.js moves an ended window a week ahead).
export const eventSeed = [
  {
    gameId: '0009335',
    title: 'Fantasy World Dizzy weekend',
    // The web app's own competition picture, by its address relative to the app.
    pictureUrl: 'assets/images/picture/competition.jpg',
    startTime: Date.UTC(2026, 0, 2, 12, 0, 0),
    endTime: Date.UTC(2026, 0, 5, 12, 0, 0),
    androidLeaderboardId: 'orvandel-event-fwd',
    iOSLeaderboardId: 'orvandel.event.fwd',
  },
];

export const controllerSeed = [
  { controllerId: 'ctl-fwd-1', mapping: [{ dPadLeft: 'O', dPadLeftText: 'Left', dPadRight: 'P', dPadRightText: 'Right', a: 'SPACE', aText: 'Jump' }] },
  { controllerId: 'ctl-lr-1', mapping: [{ dPadUp: 'Q', dPadDown: 'A', a: 'Z', aText: 'Dig left', b: 'X', bText: 'Dig right' }] },
  { controllerId: 'ctl-lr-2', mapping: [{ a: 'M', aText: 'Fire' }] },
];

/** The content library's lists: books, magazines (one kept here, one the games database knows), links and videos. */
export const contentSeed = {
  Book: [
    { order: 1, name: 'Machine Code Primer', picture: 'https://books.example.test/primer/cover.jpg', pageMask: 'https://books.example.test/primer/page{p3}.jpg', note: 'A first book of Z80 code.', firstPage: 1, lastPage: 120 },
    // No page numbers: the app counts one page.
    { order: 2, name: 'Pocket Reference Card', picture: '/books/reference/cover.jpg', pageMask: 'https://books.example.test/reference/page{p1}.jpg', note: '' },
  ],
  Magazine: [
    { order: 1, name: 'Sinclair Monthly', picture: '/magazines/monthly/logo.png', coverMask: '', pageMask: 'https://pages.example.test/monthly/{i2}/{p3}.jpg', note: 'Kept on our backend.', firstIssue: 1, lastIssue: 2, external: false, visible: true },
    { order: 2, name: 'Crash', picture: 'https://pictures.example.test/crash/logo.png', coverMask: '/magazines/crash/{i3}/cover.jpg', pageMask: '', note: 'Issues from the games database.', firstIssue: 1, lastIssue: 98, external: true, visible: true },
  ],
  MagazineIssue: [
    { magazine: 'Sinclair Monthly', issue: 1, year: 1984, month: 3, firstPage: 0, lastPage: 3, pageMask: 'https://pages.example.test/monthly/01/{p3}.jpg' },
    { magazine: 'Sinclair Monthly', issue: 2, year: 1984, month: 4, firstPage: 0, lastPage: 5, pageMask: '/magazines/monthly/02/{p3}.jpg' },
  ],
  Link: [
    { order: 1, title: 'Games archive', subtitle: 'Every game, its files and its scans', url: 'https://archive.example.test/', pictureUrl: 'https://pictures.example.test/links/archive.png', external: false },
    { order: 2, title: 'Forum', subtitle: '', url: 'https://forum.example.test/', pictureUrl: '', external: true },
  ],
  Video: [
    { order: 1, title: 'The ULA explained', url: 'https://video.example.test/watch?v=ula0001', videoId: 'ula0001' },
    { order: 2, title: 'Loading from tape', url: 'https://video.example.test/watch?v=tape002', videoId: 'tape002' },
  ],
};

function closedObject(className, fields) {
  const object = new Parse.Object(className);
  object.set(fields);
  object.setACL(new Parse.ACL());
  return object;
}

let seeding;

/** Writes the seed records when the game info class is empty; runs once per server process. */
export function ensureSeeded() {
  seeding ??= (async () => {
    const existing = await new Parse.Query('GameInfo').count(MASTER).catch(() => 0);
    if (existing > 0) return;
    await Parse.Object.saveAll([
      ...gameInfoSeed.map((record) => closedObject('GameInfo', { ...record, zxdbNumber: Number(record.zxdbId) })),
      ...controllerSeed.map((record) => closedObject('Controller', record)),
      ...Object.entries(contentSeed).flatMap(([className, records]) => records.map((record) => closedObject(className, record))),
      ...eventSeed.map((record) => closedObject('Event', record)),
    ], MASTER);
  })();
  return seeding;
}

/** Back to the seed records alone (the test run's reset). */
export async function reseed() {
  await seeding?.catch(() => undefined);
  for (const className of ['GameInfo', 'Controller', 'Contact', 'WhatsNew', 'QuizScore', ...Object.keys(contentSeed), 'Event', 'EventScore']) {
    const objects = await new Parse.Query(className).limit(1000).find(MASTER);
    await Parse.Object.destroyAll(objects, MASTER);
  }
  seeding = undefined;
  await ensureSeeded();
}
