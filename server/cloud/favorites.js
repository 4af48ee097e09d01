// Favourites: one record per game and caller (the signed-in user, else the app installation), and
// the ranking of the games most often marked.
import { MASTER, gameNumber } from './cloud-functions.js';

export function registerFavorites(cloud) {
  cloud.define('addFavoriteGames', 'public', async (request) => {
    const number = gameNumber(request.params.id);
    const owner = request.user?.id ?? request.installationId ?? 'anonymous';
    const query = new Parse.Query('FavoriteGame').equalTo('gameNumber', number).equalTo('owner', owner);
    const existing = await query.find(MASTER).catch(() => []);
    // Earlier records go first whether the game is being marked or unmarked, so marking it twice
    // still leaves one record to count in the ranking.
    if (existing.length > 0) await Parse.Object.destroyAll(existing, MASTER);
    // Only the boolean true stores a record; a missing value, 1 or "true" just removes the mark.
    if (request.params.favorite === true) {
      const object = new Parse.Object('FavoriteGame');
      const { id, title, genre, artwork } = request.params;
      // gameId keeps the id as sent, while gameNumber holds its value: "0002259" and "2259" both
      // get 2259 and rank as one game.
      object.set({ gameNumber: number, owner, gameId: String(id), title: String(title ?? ''), genre: String(genre ?? ''), artwork: String(artwork ?? '') });
      object.setACL(new Parse.ACL());
      await object.save(null, MASTER);
    }
    return true;
  });

  cloud.define('getFavoriteGames', 'public', async () => {
    const found = await new Parse.Query('FavoriteGame').limit(10000).find(MASTER).catch(() => []);
    const games = new Map();
    for (const object of found) {
      // The first record found for a game supplies its texts; later ones only raise the count.
      const entry = games.get(object.get('gameNumber')) ?? { count: 0, gameId: object.get('gameId'), title: object.get('title'), genre: object.get('genre'), artwork: object.get('artwork') };
      entry.count++;
      games.set(object.get('gameNumber'), entry);
    }
    // Games with equal counts stay in the order they were first found.
    return [...games.values()].sort((a, b) => b.count - a.count).map(({ gameId, title, genre, artwork }) => ({ gameId, title, genre, artwork }));
  });
}
