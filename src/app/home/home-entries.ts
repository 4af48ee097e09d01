// The home view's two lists: the tiles of the phone and tablet grid and the main menu of the TV.
// Both are rebuilt on every entry from the settings, so a change of TV mode shows at once.

import { logError } from '../../platform/log.ts';
import { pushView } from '../navigation.ts';
import { appSettings } from '../settings/AppSettings.ts';
import type { MenuItem } from '../views/states.ts';
import { Views } from '../views/Views.ts';
import { shareApp } from './share.ts';

/** A menu entry with its animation (the TV menu's entries have one). */
export interface HomeEntry extends MenuItem {
  /**
   * An empty string means no animation, and the preview then leaves out its box.
   */
  animation: string;
}

/**
 * Starts the navigation without waiting for it, as tap handlers have no use for a promise. A
 * failure is logged here and so doesn't become an unhandled rejection.
 */
export function openView(view: Views): void {
  pushView(view).catch((e) => logError('pushView', e));
}

/**
 * A row leads somewhere through opens or does something through action; if both were set, action
 * would win. An omitted animation becomes '' in entry.
 */
interface Row {
  title: string;
  subtitle: string;
  picture: string;
  animation?: string;
  opens?: Views;
  action?: () => void;
  notOnTv?: boolean;
}

/**
 * The order is the order in the grid. Four of the 11 rows are marked notOnTv, which leaves 7 in TV
 * mode. Every row here needs opens, because homeTileTargets reads it without a check.
 */
const TILES: readonly Row[] = [
  { title: 'Games', subtitle: '', picture: 'picture/play-game.jpg', opens: Views.games, notOnTv: true },
  { title: 'Events', subtitle: 'Weekday events', picture: 'picture/competition.jpg', opens: Views.event, notOnTv: true },
  { title: 'My collection', subtitle: '', picture: 'picture/my-games.jpg', opens: Views.myCollection },
  { title: 'My favorite games', subtitle: 'Add games to favorite to find them easier', picture: 'picture/star.jpg', opens: Views.myFavoriteGames },
  { title: 'Scan', subtitle: 'Let us scan and discover your games and add to collection', picture: 'picture/scan.jpg', opens: Views.scan },
  { title: 'Pellowin', subtitle: '', picture: 'picture/ai-bot.jpg', opens: Views.ai, notOnTv: true },
  { title: 'Quiz', subtitle: 'Test your Spectrum game knowledge', picture: 'picture/quiz.jpg', opens: Views.quizWelcome, notOnTv: true },
  { title: 'Magazines', subtitle: 'ZX Spectrum related magazines', picture: 'picture/magazines.jpg', opens: Views.magazines },
  { title: 'Books', subtitle: 'ZX Spectrum related books', picture: 'picture/publisher.jpg', opens: Views.books },
  { title: 'Videos', subtitle: 'ZX Spectrum related videos', picture: 'picture/movie.jpg', opens: Views.videos },
  { title: 'Links', subtitle: 'ZX Spectrum related websites and links', picture: 'picture/website.jpg', opens: Views.links },
];

/**
 * The order is the order in the strip, and focusedContent is a position in the filtered list, not
 * in this one: Search is at 3 here but at 2 in TV mode, where Quiz is dropped. Quiz and Share are
 * the two rows left out there, so 14 of 16 remain.
 */
const MENU: readonly Row[] = [
  { title: 'Quiz', subtitle: 'Test your Spectrum game knowledge', picture: 'picture/quiz.jpg', animation: '', opens: Views.quizWelcome, notOnTv: true },
  { title: 'My collection', subtitle: 'Bring your games and play', picture: 'picture/my-games.jpg', animation: 'animation/gaming.gif', opens: Views.myCollection },
  { title: 'Scan', subtitle: 'Let us scan and discover your games and add to collection', picture: 'picture/scan.jpg', animation: 'animation/scan.webp', opens: Views.scan },
  { title: 'Search', subtitle: 'Search the games', picture: 'picture/search.jpg', animation: 'animation/search.webp', opens: Views.search },
  { title: 'Games by letter', subtitle: 'List the games alphabetically ordered ', picture: 'picture/letters.jpg', animation: 'animation/search.webp', opens: Views.letters },
  { title: 'My favorite games', subtitle: 'Add games here to find them easier', picture: 'picture/star.jpg', animation: 'animation/star.webp', opens: Views.myFavoriteGames },
  { title: 'Most favorite games', subtitle: 'The games that added to favorite list by others', picture: 'picture/stars.jpg', animation: 'animation/star.webp', opens: Views.mostFavoriteGames },
  { title: 'Magazines', subtitle: 'ZX Spectrum related magazines', picture: 'picture/magazines.jpg', animation: 'animation/book.webp', opens: Views.magazines },
  { title: 'Books', subtitle: 'ZX Spectrum related books', picture: 'picture/publisher.jpg', animation: 'animation/book.webp', opens: Views.books },
  { title: 'Videos', subtitle: 'ZX Spectrum related videos', picture: 'picture/movie.jpg', animation: 'animation/video.webp', opens: Views.videos },
  { title: 'Links', subtitle: 'ZX Spectrum related websites and links', picture: 'picture/website.jpg', animation: 'animation/web.webp', opens: Views.links },
  { title: 'Settings', subtitle: 'Change the settings of this app', picture: 'picture/settings.jpg', animation: 'animation/settings.webp', opens: Views.settings },
  { title: 'My account', subtitle: 'Login and manage your account', picture: 'picture/account.jpg', animation: 'animation/profile.webp', opens: Views.account },
  { title: 'Share', subtitle: 'Share Orvandel app with your friends', picture: 'picture/share.jpg', animation: '', action: () => { void shareApp(); }, notOnTv: true },
  { title: 'Introduction', subtitle: 'See the introduction one more time', picture: 'picture/tutor.jpg', animation: 'animation/tutorial.webp', opens: Views.tutorial },
  { title: 'About', subtitle: 'All about this app', picture: 'picture/about.jpg', animation: 'animation/info.webp', opens: Views.about },
];

function entry(row: Row): HomeEntry {
  // Copied to a constant so that the check against undefined still holds inside the arrow function
  // below. Comparing with undefined, and not testing for truth, also lets a view whose value is 0
  // open.
  const opens = row.opens;
  return {
    title: row.title,
    subtitle: row.subtitle,
    picture: row.picture,
    animation: row.animation ?? '',
    alignment: 'center',
    checked: false,
    onTap: row.action ?? (opens !== undefined ? () => openView(opens) : undefined),
  };
}

/**
 * Filters before mapping, since entry doesn't carry notOnTv over. Each call makes new objects, so
 * a change to an entry's fields never reaches the tables.
 */
function forMode(rows: readonly Row[], tvMode: boolean): HomeEntry[] {
  return rows.filter((r) => !(tvMode && r.notOnTv)).map(entry);
}

/**
 * The default is evaluated at each call, so the setting of that moment counts; a caller can pass a
 * mode to get the list without touching the setting.
 */
export function buildHomeTiles(tvMode = appSettings().tvMode): HomeEntry[] {
  return forMode(TILES, tvMode);
}

export function buildMainMenu(tvMode = appSettings().tvMode): HomeEntry[] {
  return forMode(MENU, tvMode);
}

/** The views the home tiles lead to, in tile order. */
export function homeTileTargets(tvMode = appSettings().tvMode): Views[] {
  // Uses the same table and the same filter as buildHomeTiles, so position i here belongs to tile
  // i there as long as both get the same mode. A tile with only an action would put undefined into
  // the result, which the non-null mark hides from the type checker.
  return TILES.filter((r) => !(tvMode && r.notOnTv)).map((r) => r.opens!);
}
