// A device without an account is known to the backend by its installation id: favourites marked
// before signing in belong to that device, and the id outlives a restart of the app.
import { beforeEach, describe, expect, it } from 'vitest';
import { ParseBackendClient } from '../../src/backend/backend-client.ts';
import { installationIdKey, memoryStorage, webParseConnection, type InstallationIdStorage } from '../../src/platform/parse-protocol.ts';
import { backend, cloud, rest } from './helpers.ts';

const appOn = (storage: InstallationIdStorage) =>
  new ParseBackendClient(webParseConnection(backend().parseApplicationId, backend().parseServerUrl, { storage }));

async function ownersOf(gameNumber: number): Promise<string[]> {
  const where = encodeURIComponent(JSON.stringify({ gameNumber }));
  const answer = await rest('GET', `/classes/FavoriteGame?where=${where}`, { master: true });
  return (answer.body.results as { owner: string }[]).map((row) => row.owner).sort();
}

beforeEach(async () => {
  await cloud.reset();
});

describe('an anonymous device', () => {
  it('owns the favourites it marks, apart from another device, and keeps its id across a restart', async () => {
    const first = memoryStorage();
    const second = memoryStorage();
    // A game no other test marks: favourites outlive the reset between test files.
    const number = 1_000_000 + Math.floor(Math.random() * 8_999_999);
    const game = { id: String(number), title: 'Fantasy World Dizzy', favorite: true };
    expect((await appOn(first).runCloud('addFavoriteGames', game)).success).toBe(true);
    expect((await appOn(second).runCloud('addFavoriteGames', game)).success).toBe(true);
    const ids = [first, second].map((s) => s.getItem(installationIdKey(backend().parseApplicationId))!);
    expect(await ownersOf(number)).toEqual([...ids].sort());

    // The first device restarts (a new client on the same storage) and takes its mark back.
    expect((await appOn(first).runCloud('addFavoriteGames', { ...game, favorite: false })).success).toBe(true);
    expect(await ownersOf(number)).toEqual([ids[1]]);
  });
});
