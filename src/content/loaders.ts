// The loaders of the content library's lists: each fills the item list of its view from the
// backend (or, for a magazine the games database knows, from the games database), with the busy
// flag set while it runs. A cached answer is used unless `reload` is asked for.
import type { AppViewState } from '../app/views/AppViewState.ts';
import type { CloudFunctionName } from '../app/cloud-functions.ts';
import { CloudFunction } from '../app/cloud-functions.ts';
import { fillAddressTemplate } from '../app/lists/address-template.ts';
import { isRecord, readBook, readLink, readMagazine, readVideo, recordsOf, integer, text, type MagazineIssue, type Publication } from './records.ts';

export interface ContentSource {
  /** A backend read through the cache; null when there is no answer. */
  readCloud(name: CloudFunctionName, params: Record<string, string> | undefined, useCache: boolean): Promise<unknown>;
  /** A games-database read through its cache: the body's text, "" when none. */
  readZxDb(path: string, useCache: boolean): Promise<string>;
  /** A database media path to its download address. */
  mapMediaUrl(path: string): string;
  setBusy(on: boolean): void;
  refresh(): void;
  log(line: string): void;
}

/**
 * A database media path ("/pub/...") to its download address, with its mask placeholders ("{i3}")
 * kept as they are for filling in later; a full address stays as it is.
 */
function mediaAddress(path: string, source: ContentSource): string {
  if (!path.startsWith('/')) return path;
  return source.mapMediaUrl(path).replace(/%7B([A-Za-z0-9-]{1,3})%7D/g, '{$1}');
}

async function busy(source: ContentSource, work: () => Promise<void>): Promise<void> {
  source.setBusy(true);
  source.refresh();
  try {
    await work();
  } finally {
    source.setBusy(false);
    source.refresh();
  }
}

function listLoader<T>(name: CloudFunctionName, read: (record: Record<string, unknown>) => T, adjust: (item: T, source: ContentSource) => T = (item) => item) {
  return (view: AppViewState, source: ContentSource, reload = false): Promise<void> => busy(source, async () => {
    const answer = await source.readCloud(name, undefined, !reload);
    view.items = recordsOf(answer).map((record) => adjust(read(record), source));
  });
}

export const getBooks = listLoader(CloudFunction.getBooks, readBook);
export const getMagazines = listLoader(CloudFunction.getMagazines, readMagazine, (magazine: Publication, source) => ({ ...magazine, picture: mediaAddress(magazine.picture, source) }));
export const getLinks = listLoader(CloudFunction.getLinks, readLink);
export const getVideos = listLoader(CloudFunction.getVideos, readVideo);

/** The issues of `magazine`: from the games database when it is external, else from the backend. */
export function getMagazineIssues(view: AppViewState, magazine: Publication, source: ContentSource, reload = false): Promise<void> {
  return busy(source, async () => {
    // Emptied first: a failed load never leaves another magazine's issues in the list.
    view.items = [];
    const issues = view.items as MagazineIssue[];
    if (magazine.external) {
      const body = await source.readZxDb('magazines/' + encodeURIComponent(magazine.name) + '/issues', !reload);
      try {
        const answer: unknown = JSON.parse(body);
        if (!isRecord(answer)) throw new Error('the answer is not a JSON object');
        const list = answer.issues ?? [];
        if (!Array.isArray(list)) throw new Error('"issues" is not a list');
        const linkMask = typeof answer.link_mask === 'string' ? answer.link_mask : '';
        list.forEach((entry: unknown, i) => {
          if (!isRecord(entry)) throw new Error('an issue is not a JSON object');
          const number = integer(entry, 'number', i);
          const cover = text(entry, 'cover_image') || magazine.coverMask;
          const issue: MagazineIssue = {
            // The database's dates under their snake-case names, else their camel-case ones.
            issue: number, year: integer(entry, 'date_year', integer(entry, 'dateYear')), month: integer(entry, 'date_month', integer(entry, 'dateMonth')),
            firstPage: 1, lastPage: -1,
            picture: fillAddressTemplate(mediaAddress(cover, source), { issue: number }),
            mask: mediaAddress(linkMask || magazine.pageMask, source),
          };
          issues.push(issue);
          source.log('magazineIssue.mask: ' + issue.mask);
          source.log('magazineIssue.picture: ' + issue.picture);
        });
      } catch (e) {
        source.log('Error at getData: ' + String(e));
      }
      return;
    }
    const answer = await source.readCloud(CloudFunction.getMagazineIssues, { magazineId: magazine.objectId }, !reload);
    for (const entry of recordsOf(answer)) {
      const mask = text(entry, 'pageMask');
      const cover = fillAddressTemplate(mask, { page: 0 });
      issues.push({
        issue: integer(entry, 'issue'), year: integer(entry, 'year'), month: integer(entry, 'month'),
        firstPage: integer(entry, 'firstPage'), lastPage: integer(entry, 'lastPage'), mask,
        picture: mediaAddress(cover, source),
      });
    }
  });
}
