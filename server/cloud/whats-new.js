// What's new: the slides of the versions after the one whose pages the user last closed, for the
// app's operating system, newest version first. Versions are ordered as plain texts, code unit by
// code unit, as the app orders them, so the server and the app agree on what is newer.
import { MASTER } from './cloud-functions.js';

const newestFirst = (a, b) => (a.version < b.version ? 1 : a.version > b.version ? -1 : a.order - b.order);

export function registerWhatsNew(cloud) {
  cloud.define('getWhatsNew', 'public', async (request) => {
    const os = typeof request.params.os === 'string' ? request.params.os : '';
    const lastVersion = typeof request.params.lastVersion === 'string' ? request.params.lastVersion : '';
    const found = await new Parse.Query('WhatsNew').equalTo('os', os).greaterThan('version', lastVersion).limit(1000).find(MASTER);
    const slides = found.map((object) => ({ object, version: object.get('version') ?? '', order: object.get('order') ?? 0 }));
    return slides.sort(newestFirst).map(({ object }) => ({
      version: object.get('version') ?? '',
      title: object.get('title') ?? '',
      text: object.get('text') ?? '',
      picture: object.get('picture') ?? '',
      pictureUrl: object.get('pictureUrl') ?? '',
    }));
  });
}
