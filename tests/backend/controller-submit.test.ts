// The admin's preset upload against the real Parse Server: only a member with the admin role gets
// a preset stored as the game's; everyone else is refused by the backend itself.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { busyState } from '../../src/app/refresh.ts';
import { GamePadButton, buttonName } from '../../src/input/GamePadButton.ts';
import { buildDefaultControllerPreset } from '../../src/input/ControllerPreset.ts';
import { getControllerData, submitController } from '../../src/input/controller-data.ts';
import { signIn, signOut, useTestServers } from './client.ts';
import { cloud } from './helpers.ts';

/**
 * Changes two buttons of the default preset: dPadLeft gets a key and keeps its default text, while
 * a gets both key and text. With firstController false the upload is for the second gamepad.
 */
function editedPreset() {
  const preset = buildDefaultControllerPreset();
  preset.buttons[GamePadButton.dPadLeft].key = 'O';
  preset.buttons[GamePadButton.a].key = 'SPACE';
  preset.buttons[GamePadButton.a].text = 'Jump';
  return { gameId: '2259', gameTitle: 'Lode Runner', firstController: false, currentPreset: preset };
}

/**
 * Reads the preset back under the id the backend builds from game number and gamepad, here
 * user-2259-controller2. The result maps button names to key and text, and is an empty object when
 * nothing was stored.
 */
const storedKeys = async () => {
  const preset = await getControllerData('user-2259-controller2', true);
  return Object.fromEntries(preset.listedButtons.map((b) => [buttonName(b.button), [b.key, b.text]]));
};

beforeEach(async () => {
  await cloud.reset();
  useTestServers();
});

// The session belongs to the client and not to the test, so without this the signed-out case could
// run as the previous user.
afterEach(async () => {
  await signOut();
});

describe('submitController', () => {
  it.each([
    ['signed out', undefined],
    ['a member', 'member'],
  ])('is refused by the backend for %s, and the busy indicator goes away', async (_who, role) => {
    // An undefined role skips the sign-in, which makes the first row the signed-out case.
    if (role) {
      await cloud.createUser('player', 'secret-1', role);
      await signIn('player', 'secret-1');
    }
    await submitController(editedPreset());
    expect(busyState.appBusy).toBe(false);
    // The cloud code logs a call before it checks access. One entry therefore proves that the
    // request was sent and turned down by the server, not held back by the app.
    expect((await cloud.calls('submitController')).length).toBe(1);
    expect(await storedKeys()).toEqual({});
  });

  it('stores an admin\'s preset as the game\'s preset for that gamepad', async () => {
    await cloud.createUser('keeper', 'secret-2', 'admin');
    await signIn('keeper', 'secret-2');
    await submitController(editedPreset());
    const [call] = await cloud.calls('submitController');
    // The preset travels as one flat record: a button's key under its name and its label under the
    // name plus Text. Buttons without a key are left out, and the second gamepad adds "Player 2"
    // to the title.
    expect(call.params).toEqual({ gameId: '2259', title: 'Lode Runner, Player 2', controller: 'controller2', dPadLeft: 'O', dPadLeftText: 'Left', a: 'SPACE', aText: 'Jump' });
    expect(await storedKeys()).toEqual({ dPadLeft: ['O', 'Left'], a: ['SPACE', 'Jump'] });
  });
});
