// The platform layers the play screen runs on, set once at start by the composition root. Kept
// apart from the play state, so that setting them needs none of the machine.

import type { GameFileStore } from '../emulator/formats/game-files.ts';
import type { AssetSource, PcmPlayer, PeriodicTimerFactory } from '../emulator/machine/host.ts';
import type { AfterTask } from './pcm-batching.ts';

/** What the play screen is handed by the platform it runs on. */
export interface PlayEnvironment {
  assets: AssetSource;
  createTimer?: PeriodicTimerFactory;
  /**
   * The sound output of the machine that plays; slot machines get none. `afterTick` runs a task
   * once the timer tick under way has run all its frames, so an output can send a tick's sound at once.
   */
  createPcmPlayer?: (afterTick: AfterTask) => PcmPlayer;
  files: GameFileStore;
}

/** Reads each asset once: seven machines load the same ROM every time a game starts. */
function cachedAssets(source: AssetSource): AssetSource {
  const cache = new Map<string, Promise<Uint8Array>>();
  return {
    readAsset(key) {
      let bytes = cache.get(key);
      if (!bytes) {
        bytes = source.readAsset(key);
        cache.set(key, bytes);
        // A failed read is tried again next time.
        bytes.catch(() => cache.delete(key));
      }
      return bytes.then((b) => b.slice());
    },
  };
}

let environment: PlayEnvironment | undefined;

/** Sets the platform layers; done once before the play state is first used. */
export function configurePlayEnvironment(env: PlayEnvironment): void {
  environment = { ...env, assets: cachedAssets(env.assets) };
}

export function playEnvironment(): PlayEnvironment {
  if (!environment) throw new Error('the play screen was used before its platform layers were set');
  return environment;
}
