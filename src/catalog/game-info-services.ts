// What the game-info loader needs of My games and of the my-game page, wired at start-up; kept
// apart from the loader, which comes with the my-game page's script.

import type { GameDetails } from './GameDetails.ts';
import type { GameInfoPage } from './game-info.ts';

/** What the loader needs of My games and of the my-game page; wired at start-up. */
export interface GameInfoServices {
  /** The collection in memory. */
  collection(): GameDetails[];
  /** The favourite games in memory. */
  favorites(): GameDetails[];
  saveCollection(): Promise<void> | void;
  /** Sets game.filePath and game.fileFormat when the game's file is stored. */
  locateGameFile(page: GameInfoPage): Promise<void> | void;
  /** Rebuilds the page's remote entries and content from its state. */
  rebuildPage(page: GameInfoPage): void;
}

const noServices: GameInfoServices = {
  collection: () => [],
  favorites: () => [],
  saveCollection: () => {},
  locateGameFile: () => {},
  rebuildPage: () => {},
};
let services: GameInfoServices = noServices;

export function configureGameInfoServices(next: Partial<GameInfoServices>): void {
  services = { ...noServices, ...next };
}

export function gameInfoServices(): GameInfoServices {
  return services;
}
