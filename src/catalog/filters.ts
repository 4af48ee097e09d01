// The filters of the catalog's list queries: search in titles only or with publishers, hide the
// games without a picture, the machine type and the genre. The machine and genre choices come from
// the games database's metadata; the filter view lists the choices under their headings with a
// check mark on the chosen one, and a choice is stored at once and used by the next query.
import { logDebug } from '../platform/log.ts';
import { refreshApp, runBusy } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { saveSetting } from '../app/settings/index.ts';
import type { MenuItem } from '../app/views/states.ts';
import { Views } from '../app/views/Views.ts';
import { asObject, list, objectAt, text } from './json-fields.ts';
import { previousView } from './view-helpers.tsx';
import { getZxDb } from './zxdb-client.ts';

/** One filter choice: the text shown and the text stored in the setting. */
export interface FilterType {
  name: string;
  value: string;
}

/** The fields of the filter view that the loader fills. */
export interface FilterListState {
  hideChoices: FilterType[];
  searchInChoices: FilterType[];
  machineChoices: FilterType[];
  genreChoices: FilterType[];
  /** Headings (no action) and choice rows. */
  items: MenuItem[];
  /** Where the genre group begins in `items`; its length when there is none. */
  genreStart: number;
}

export const HIDE_CHOICES: readonly FilterType[] = [
  { name: 'Show all games', value: 'false' },
  { name: 'Hide the games with no picture', value: 'true' },
];

export const SEARCH_IN_CHOICES: readonly FilterType[] = [
  { name: 'Title only', value: 'true' },
  { name: 'Title and publisher', value: 'false' },
];

const FIXED_MACHINES: readonly FilterType[] = [
  { name: 'All', value: '' },
  { name: 'ZX Spectrum (All variants)', value: 'ZXSPECTRUM' },
  { name: 'ZX81 (All variants)', value: 'ZX81' },
];

type FilterKey = 'filterSearchInType' | 'filterHideWithoutPicture' | 'filterMachineType' | 'filterGenreType';

function heading(title: string): MenuItem {
  return { title, subtitle: '', picture: '', checked: false };
}

/**
 * Reloads the metadata and rebuilds the choices and rows. Opened from the search view the rows
 * include "Search in" and "Genre"; from any other list only "Hide Games" and "Machine Type". Without
 * metadata the view keeps what it showed.
 */
export async function getGameFilters(view: FilterListState, reload = false, fromSearch = previousView() === Views.search): Promise<void> {
  await runBusy(async () => {
    try {
      const answer = asObject(JSON.parse(await getZxDb('/metadata/', { useCache: !reload })), 'the metadata is not an object');
      const machines: FilterType[] = [...FIXED_MACHINES];
      for (const entry of list(objectAt(answer, 'machinetypes') ?? {}, 'values')) {
        const value = text(entry, 'value');
        machines.push({ name: value, value });
      }
      const genres: FilterType[] = [{ name: 'All', value: '' }];
      try {
        for (const entry of list(objectAt(answer, 'genretypes') ?? {}, 'values')) {
          const value = text(entry, 'value');
          logDebug(value);
          genres.push({ name: value, value });
        }
      } catch (e) {
        logDebug('Error at getData: ' + String(e));
      }
      view.hideChoices = [...HIDE_CHOICES];
      view.searchInChoices = [...SEARCH_IN_CHOICES];
      view.machineChoices = machines;
      view.genreChoices = genres;
      buildFilterItems(view, fromSearch);
    } catch (e) {
      logDebug('Error at getData: ' + String(e));
    }
  });
  refreshApp();
}

/** The rows of the filter view from its choice lists and the current settings. */
export function buildFilterItems(view: FilterListState, fromSearch: boolean): void {
  const settings = appSettings();
  const items: MenuItem[] = [];
  const group = (title: string, choices: readonly FilterType[], chosen: string, key: FilterKey) => {
    items.push(heading(title));
    for (const choice of choices) {
      items.push({
        title: choice.name, subtitle: '', picture: '', checked: choice.value === chosen,
        onTap: () => { void chooseFilter(view, key, choice.value, fromSearch); },
      });
    }
  };
  if (fromSearch) group('Search in', view.searchInChoices, settings.filterSearchInType, 'filterSearchInType');
  group('Hide Games', view.hideChoices, settings.filterHideWithoutPicture ? 'true' : 'false', 'filterHideWithoutPicture');
  group('Machine Type', view.machineChoices, settings.filterMachineType, 'filterMachineType');
  view.genreStart = items.length;
  if (fromSearch) group('Genre', view.genreChoices, settings.filterGenreType, 'filterGenreType');
  view.items = items;
}

/** Stores one choice, saves its setting and reloads the view, so the check mark moves. */
export async function chooseFilter(view: FilterListState, key: FilterKey, value: string, fromSearch: boolean): Promise<void> {
  const settings = appSettings();
  if (key === 'filterHideWithoutPicture') settings.filterHideWithoutPicture = value === 'true';
  else settings[key] = value;
  await saveSetting(key);
  await getGameFilters(view, false, fromSearch);
}
