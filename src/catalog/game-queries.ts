// The catalog's game lists as queries to the games database: a publisher's or an author's games,
// similar games, search results and games by letter. A list's kind, keyword and page make the
// request path; the answer's hits become list entries with the picture a list shows.
import { logDebug } from '../platform/log.ts';
import { refreshApp, runBusy } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { GameDetails, mapMediaUrl } from './GameDetails.ts';
import { asObject, list, objectAt, text, type Json } from './json-fields.ts';
import { encodeUrlValue, getZxDb } from './zxdb-client.ts';
import { ListKind } from './list-kind.ts';

export { ListKind };

/** The number of games asked for per request. */
export const PAGE_SIZE = 30;

/** The fields of a game-list view that a query reads and fills. */
export interface GameListQuery {
  listKind: ListKind;
  /** Publisher or author name, game id, search text or letter, by kind. */
  keyword: string;
  /** The page of the by-letter list, from 0. */
  pageIndex: number;
  pageSize: number;
  /** The "&offset=" of search requests. */
  searchOffset: number;
  title: string;
  items: unknown[];
}

/** The filter settings that go into the query. */
export interface QueryFilters {
  filterSearchInType: string;
  filterMachineType: string;
  filterGenreType: string;
}

/** Puts a list back to no list: no kind, no keyword, the first page. */
export function resetGameListQuery(view: GameListQuery): void {
  view.listKind = ListKind.none;
  view.pageIndex = 0;
  view.keyword = '';
  view.pageSize = PAGE_SIZE;
  view.searchOffset = 0;
}

/** The request path (after the API base) and the view title of a list; undefined for no list. */
export function gameListRequest(view: GameListQuery, filters: QueryFilters): { path: string; title: string } | undefined {
  const size = view.pageSize;
  const machine = filters.filterMachineType === '' ? '' : '&machinetype=' + encodeUrlValue(filters.filterMachineType);
  const genre = filters.filterGenreType === '' ? '' : '&genretype=' + encodeUrlValue(filters.filterGenreType);
  const key = encodeUrlValue(view.keyword);
  switch (view.listKind) {
    case ListKind.publisher:
      return { path: `publishers/${key}/games?mode=compact&size=${size}&offset=0&sort=rel_desc`, title: 'Publisher: ' + view.keyword };
    case ListKind.author:
      return { path: `authors/${key}/games?mode=compact&size=${size}&offset=0&sort=rel_desc`, title: 'Author: ' + view.keyword };
    case ListKind.similar:
      return { path: `games/morelikethis/${key}?mode=compact&size=${size}`, title: 'Similar to: ' + view.keyword };
    case ListKind.search: {
      const searchText = view.keyword.trim();
      const titles = '&titlesonly=' + (filters.filterSearchInType === 'true' ? 'true' : 'false');
      return {
        path: `search?query=${encodeUrlValue(searchText)}${titles}${machine}${genre}&size=${size}&offset=${view.searchOffset}&sort=rel_desc`,
        title: 'Search result: ' + searchText,
      };
    }
    case ListKind.byLetter:
      return { path: `games/byletter/${key}?mode=compact${machine}&size=${size}&offset=${view.pageIndex}`, title: 'Games by letter: ' + view.keyword };
    default:
      return undefined;
  }
}

function firstPath(entries: Json[], member: string, key: string, wanted: string): string {
  return text(entries.find((e) => text(e, member).toLowerCase() === wanted) ?? {}, key);
}

/** The picture a list shows for a hit: the screens first, then the inlay and the pictures; "" for none. */
export function listPicture(source: Json): string {
  const downloads = list(source, 'additionalDownloads');
  const screens = list(source, 'screens');
  const choices = [
    firstPath(screens, 'type', 'url', 'loading screen'),
    firstPath(screens, 'type', 'url', 'running screen'),
    firstPath(downloads, 'type', 'path', 'inlay - front'),
    firstPath(downloads, 'format', 'path', 'picture (jpg)'),
    firstPath(downloads, 'format', 'path', 'picture (gif)'),
  ];
  const path = choices.find((p) => p !== '') ?? '';
  const picture = path === '' ? '' : mapMediaUrl(path);
  logDebug('gamePicture: ' + picture);
  return picture;
}

/**
 * The list entries of a search-style answer, in answer order. An answer that is not JSON gives no
 * entries; a hit that cannot be read ends the list there.
 */
export function readGameHits(answer: string, hideWithoutPicture: boolean): GameDetails[] {
  let top: Json;
  try {
    top = asObject(JSON.parse(answer), 'the answer is not an object');
  } catch (e) {
    logDebug('Error at getData: ' + String(e));
    top = { hits: { hits: [] } };
  }
  const games: GameDetails[] = [];
  try {
    const hits = list(objectAt(top, 'hits') ?? {}, 'hits');
    logDebug('Search: ' + hits.length);
    for (const hit of hits) {
      const source = objectAt(hit, '_source') ?? {};
      const picture = listPicture(source);
      if (hideWithoutPicture && picture === '') continue;
      games.push(new GameDetails({
        gameId: text(hit, '_id'),
        title: text(source, 'title'),
        genre: text(source, 'genre'),
        machineType: text(source, 'machineType'),
        inlayPicture: picture,
      }));
    }
  } catch (e) {
    logDebug('Error at getData: ' + String(e));
  }
  return games;
}

const latestQuery = new WeakMap<GameListQuery, number>();

/**
 * Refills the view's entries and title from its kind, keyword and page. Nothing happens without a
 * kind or keyword. When a second query of the same view starts before the first has answered, only
 * the one that started last fills the list.
 */
export async function getGamesByQuery(view: GameListQuery, reload = false): Promise<void> {
  if (view.listKind === ListKind.none || view.keyword === '') return;
  const request = gameListRequest(view, appSettings());
  if (!request) return;
  const generation = (latestQuery.get(view) ?? 0) + 1;
  latestQuery.set(view, generation);
  view.items = [];
  view.title = request.title;
  await runBusy(async () => {
    logDebug(request.path);
    const answer = await getZxDb(request.path, { useCache: !reload });
    logDebug(answer);
    const games = readGameHits(answer, appSettings().filterHideWithoutPicture);
    if (latestQuery.get(view) === generation) view.items = games;
  });
  refreshApp();
}
