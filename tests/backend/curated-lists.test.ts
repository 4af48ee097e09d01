// The featured-games page's curated lists, drawn by the backend from its game info.
import { beforeAll, describe, expect, it } from 'vitest';
import { getCachedParseCloud } from '../../src/backend/cloud-cache.ts';
import { CloudFunction } from '../../src/app/cloud-functions.ts';
import { useTestServers } from './client.ts';
import { cloud } from './helpers.ts';

beforeAll(async () => {
  await cloud.reset();
  useTestServers();
});

const FWD = { zxdbId: '0009335', title: 'Fantasy World Dizzy', coverPicture: { url: 'https://pictures.example.test/fwd/cover.jpg' } };
const LODE = { zxdbId: '0002259', title: 'Lode Runner' };
const BROKEN = { zxdbId: '0000030', title: 'Broken Score' };

describe('the curated lists', () => {
  it.each([
    [CloudFunction.getGamesWithInfo, [BROKEN, FWD, LODE]],
    [CloudFunction.getGamesWithGamepad, [FWD, LODE]],
    [CloudFunction.getGamesWithGamepad2, [LODE]],
    // A score method the app does not know reads no score.
    [CloudFunction.getGamesWithScore, [FWD, LODE]],
  ])('%s lists its games by title, with the cover where the game has one', async (name, games) => {
    expect(await getCachedParseCloud(name, { useCache: false })).toEqual(games);
  });
});
