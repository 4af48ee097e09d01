// UI sounds and haptic feedback. Each of the three sounds has its own player for the whole run.

import { platformHaptics } from '../platform/haptics.ts';
import { createSoundPlayer, type SoundPlayer } from '../platform/sound-player.ts';
import { logDebug, logError } from '../platform/log.ts';
import { getGlobal } from './registry.ts';
import { appSettings } from './settings/AppSettings.ts';
import { saveSetting } from './settings/persistence.ts';
import { refreshApp } from './refresh.ts';

export const CLICK_SOUND = 'assets/audio/click.mp3';
export const BACK_SOUND = 'assets/audio/back.mp3';
export const SELECT_SOUND = 'assets/audio/select.mp3';

/** What the document viewer tells the sounds: a video section is shown, a video plays. */
export const mediaState = {
  videoSectionShown: (): boolean => false,
  videoPlaying: (): boolean => false,
};

function player(name: string): SoundPlayer {
  return getGlobal('sound:' + name, createSoundPlayer);
}

function assetUrl(key: string): string {
  return (import.meta.env?.BASE_URL ?? '/') + key;
}

async function play(name: string, asset: string): Promise<void> {
  const p = player(name);
  p.setSource(assetUrl(asset));
  await p.play();
}

export async function playSoundClick(): Promise<void> {
  try {
    if (!appSettings().clickSound || mediaState.videoSectionShown()) return;
    logDebug('playSoundClick');
    await play('click', CLICK_SOUND);
  } catch (e) {
    logError('playSoundClick', e);
  }
}

export async function playSoundBack(): Promise<void> {
  try {
    if (!appSettings().clickSound || mediaState.videoSectionShown()) return;
    await play('back', BACK_SOUND);
  } catch (e) {
    logError('playSoundBack', e);
  }
}

export async function playSoundSelect(): Promise<void> {
  try {
    if (!appSettings().clickSound || mediaState.videoPlaying()) return;
    logDebug('playSoundSelect');
    await play('select', SELECT_SOUND);
  } catch (e) {
    logError('playSoundSelect', e);
  }
}

/** A short vibration, when the setting allows it and the device is not a TV. */
export async function vibrate(): Promise<void> {
  const settings = appSettings();
  if (!settings.vibration || settings.isTvDevice) return;
  try {
    await platformHaptics().vibrate();
  } catch (e) {
    logError('vibrate', e);
  }
}

/** The document viewer's music player, as far as the speed setting needs it. */
export interface SpeedControlledPlayer {
  setSpeed(speed: number): Promise<void> | void;
}

/** Sets the music player's speed, keeps it as "audioSpeed" and redraws. */
export async function setAudioSpeed(player: SpeedControlledPlayer, speed: number): Promise<void> {
  await player.setSpeed(speed);
  appSettings().audioSpeed = speed;
  void saveSetting('audioSpeed');
  refreshApp();
}
