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

export const controllerSeed = [
  { controllerId: 'ctl-fwd-1', mapping: [{ dPadLeft: 'O', dPadLeftText: 'Left', dPadRight: 'P', dPadRightText: 'Right', a: 'SPACE', aText: 'Jump' }] },
  { controllerId: 'ctl-lr-1', mapping: [{ dPadUp: 'Q', dPadDown: 'A', a: 'Z', aText: 'Dig left', b: 'X', bText: 'Dig right' }] },
  { controllerId: 'ctl-lr-2', mapping: [{ a: 'M', aText: 'Fire' }] },
];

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
    ], MASTER);
  })();
  return seeding;
}

/** Back to the seed records alone (the test run's reset). */
export async function reseed() {
  await seeding?.catch(() => undefined);
  for (const className of ['GameInfo', 'Controller', 'Contact', 'WhatsNew', 'QuizScore']) {
    const objects = await new Parse.Query(className).limit(1000).find(MASTER);
    await Parse.Object.destroyAll(objects, MASTER);
  }
  seeding = undefined;
  await ensureSeeded();
}
