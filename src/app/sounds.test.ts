/*
 * Plays the three UI sounds and the vibration under different settings and media states, and
 * checks which of them get through. The sounds end up in a recorded list and the vibrations in a
 * counter, both set back before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setHaptics } from '../platform/haptics.ts';
import { RecordingSoundPlayer } from '../platform/sound-player.ts';
import { resetGlobals } from './registry.ts';
import { appSettings } from './settings/AppSettings.ts';
import { mediaState, playSoundBack, playSoundClick, playSoundSelect, vibrate } from './sounds.ts';

let vibrations = 0;
beforeEach(() => {
  resetGlobals();
  // The list belongs to the class and collects across cases, so it is emptied in place.
  RecordingSoundPlayer.played.length = 0;
  vibrations = 0;
  setHaptics({ vibrate: async () => { vibrations++; } });
  mediaState.videoSectionShown = () => false;
  mediaState.videoPlaying = () => false;
});

/**
 * Awaits the sounds one by one, so the recorded order is fixed, and keeps only the part after the
 * last slash, whatever base URL precedes it.
 */
async function playAll(): Promise<string[]> {
  await playSoundClick();
  await playSoundBack();
  await playSoundSelect();
  return RecordingSoundPlayer.played.map((p) => p.split('/').pop()!);
}

describe('UI sounds', () => {
  // condition, sounds that play
  it.each([
    ['sounds on', () => {}, ['click.mp3', 'back.mp3', 'select.mp3']],
    ['clickSound off', () => { appSettings().clickSound = false; }, []],
    ['a video section shown', () => { mediaState.videoSectionShown = () => true; }, ['select.mp3']],
    ['a video playing', () => { mediaState.videoPlaying = () => true; }, ['click.mp3', 'back.mp3']],
  ])('with %s', async (_name, arrange, expected) => {
    arrange();
    expect(await playAll()).toEqual(expected);
  });
});

describe('vibrate', () => {
  it.each([
    // vibration, TV device, vibrates
    [true, false, 1],
    [false, false, 0],
    [true, true, 0],
  ])('vibration %s on a TV %s gives %i', async (on, tv, count) => {
    Object.assign(appSettings(), { vibration: on, isTvDevice: tv });
    await vibrate();
    expect(vibrations).toBe(count);
  });
});
