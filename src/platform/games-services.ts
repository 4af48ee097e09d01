// The platform's games services (leaderboards of the store's game network). The web has no such
// service: the web form says so, signs nobody in, and refuses to show or submit to a leaderboard,
// so callers log the refusal and carry on.

export interface GamesServices {
  /** False where the platform has no games services; the event page then says so. */
  readonly available: boolean;
  /** Whether the player is signed in; null when unknown. */
  isSignedIn(): Promise<boolean | null>;
  /** Shows the platform's sign-in. */
  signIn(): Promise<void>;
  showLeaderboard(leaderboardId: string): Promise<void>;
  submitScore(leaderboardId: string, score: number): Promise<void>;
}

export const GAMES_SERVICES_UNAVAILABLE = 'games services are not available in the web app';

export const webGamesServices: GamesServices = {
  available: false,
  isSignedIn: async () => false,
  signIn: async () => {},
  showLeaderboard: async () => { throw new Error(GAMES_SERVICES_UNAVAILABLE); },
  submitScore: async () => { throw new Error(GAMES_SERVICES_UNAVAILABLE); },
};

let services: GamesServices | undefined;

export function gamesServices(): GamesServices {
  services ??= webGamesServices;
  return services;
}

export function setGamesServices(next: GamesServices | undefined): void {
  services = next;
}
