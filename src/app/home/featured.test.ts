/*
 * Tests the featured-games view on the real navigation stack, with a stub in place of the cloud.
 * Before each test the globals and the navigation are reset, a view state with the stub is
 * registered and the view is pushed; only then is the state fetched into view. The stub notes each
 * read in asked, so a test can tell which list was read and whether the cache was passed by.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigationIdle, pushView, resetNavigationForTests, resetViewStack, viewStack } from '../navigation.ts';
import { resetGlobals } from '../registry.ts';
import { viewState } from '../views/view-table.ts';
import { ContentState, Views } from '../views/Views.ts';
import { FeaturedScreenState } from './FeaturedGames.tsx';
import { replaceViewState } from '../../root/test-views.ts';

let view: FeaturedScreenState;
let asked: string[];

beforeEach(async () => {
  resetGlobals();
  resetNavigationForTests();
  asked = [];
  // Of the three rows one has a usable id, the others an empty one and none, so the filter has
  // both cases to drop. Any other name gives undefined, as a failed load would.
  const readCloud = async (name: string, useCache: boolean) => {
    asked.push(name + (useCache ? '' : ' (reload)'));
    return name === 'getGamesWithScore'
      ? [{ zxdbId: '0009333', title: 'Manic Miner', coverPicture: { url: 'https://example.org/mm.png' } }, { zxdbId: '', title: 'No id' }, { title: 'Missing' }]
      : undefined;
  };
  replaceViewState(Views.games, () => new FeaturedScreenState({ readCloud, openGame: () => {} }));
  await resetViewStack();
  await pushView(Views.games);
  view = viewState<FeaturedScreenState>(Views.games);
});

const titles = () => view.items.map((i) => i.title);

describe('the featured-games view', () => {
  it('shows the seven feature tiles with the grid of its own', () => {
    expect(titles()).toEqual(['Information', 'Gamepad', '2 player', 'Score', 'A to Z', 'Search', 'Most favorite games']);
    expect([view.subtitle, view.landscapeColumns, view.portraitColumns, view.tileAspect, view.showAction1, view.showAction2]).toEqual(['Featured games', 2, 1, 3, false, false]);
  });

  it('replaces the tiles by a curated list, keeping only games with an id, and Back returns to the tiles', async () => {
    await view.showCurated(ContentState.score);
    expect(asked).toEqual(['getGamesWithScore']);
    expect([view.mode, view.subtitle]).toEqual([ContentState.score, 'Games with score detection']);
    expect(view.items).toEqual([{ gameId: '0009333', title: 'Manic Miner', picture: 'https://example.org/mm.png' }]);
    // The first back is used up by the view itself, which returns to its tiles. Only the second
    // one leaves the view, so the stack is read after navigationIdle.
    expect(view.back()).toBe(true);
    expect(titles()[0]).toBe('Information');
    view.back();
    await navigationIdle();
    expect(viewStack()).toEqual([Views.home]);
  });

  it('shows a curated list in the grid size of the setting, reloads it past the cache and switches its grid', async () => {
    await view.showCurated(ContentState.score);
    expect([view.portraitColumns, view.landscapeColumns, view.tileAspect, view.showAction1, view.showAction2]).toEqual([2, 4, 0.75, true, true]);
    view.action1();
    await navigationIdle();
    // action1 gives no promise to wait for; a timer turn lets the pending callbacks of the reload
    // finish before asked is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['getGamesWithScore', 'getGamesWithScore (reload)']);
    view.action2();
    // The switch goes from 2 and 4 columns to 3 and 6.
    expect([view.portraitColumns, view.landscapeColumns]).toEqual([3, 6]);
    view.back();
    expect([view.landscapeColumns, view.portraitColumns, view.tileAspect, view.showAction1]).toEqual([2, 1, 3, false]);
  });

  it('leaves a list that could not be loaded empty', async () => {
    // This list is read under another name than getGamesWithScore, so the stub answers undefined.
    await view.showCurated(ContentState.gamepad);
    expect(view.items).toEqual([]);
  });

  it('keeps a curated list when returned to from a game', async () => {
    await view.showCurated(ContentState.score);
    await pushView(Views.myGame);
    await (await import('../navigation.ts')).popView();
    expect(view.mode).toBe(ContentState.score);
    expect(view.items).toHaveLength(1);
  });
});
