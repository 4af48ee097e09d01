// The content library's lists: books, magazines and the issues of the magazines kept here, links
// and videos, each in the order its maker gave. Anyone may read them.
import { MASTER, fail, plain } from './cloud-functions.js';
import { ensureSeeded } from './seed.js';

/** A class's records in their maker's order, with their object ids. */
async function listOf(className) {
  await ensureSeeded();
  const found = await new Parse.Query(className).ascending('order').limit(1000).find(MASTER);
  return found.map((object) => ({ ...plain(object, ['order']), objectId: object.id }));
}

export function registerContent(cloud) {
  cloud.define('getBooks', 'public', () => listOf('Book'));
  cloud.define('getMagazines', 'public', () => listOf('Magazine'));
  cloud.define('getLinks', 'public', () => listOf('Link'));
  cloud.define('getVideos', 'public', () => listOf('Video'));

  // The issues of a magazine kept here, by the magazine's object id, in issue order.
  cloud.define('getMagazineIssues', 'public', async (request) => {
    const magazineId = request.params.magazineId;
    if (typeof magazineId !== 'string' || !/^[A-Za-z0-9]{1,32}$/.test(magazineId)) fail(Parse.Error.INVALID_VALUE, 'magazineId must be an object id');
    await ensureSeeded();
    const magazine = await new Parse.Query('Magazine').get(magazineId, MASTER).catch(() => undefined);
    if (!magazine) return [];
    const found = await new Parse.Query('MagazineIssue').equalTo('magazine', magazine.get('name')).ascending('issue').limit(1000).find(MASTER);
    return found.map((issue) => ({
      issue: issue.get('issue') ?? 0,
      year: issue.get('year') ?? 0,
      month: issue.get('month') ?? 0,
      firstPage: issue.get('firstPage') ?? 0,
      lastPage: issue.get('lastPage') ?? 0,
      pageMask: issue.get('pageMask') ?? '',
    }));
  });
}
