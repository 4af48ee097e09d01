// The backend's cloud code: every function the app calls, registered here from one list of
// feature modules. Parse Server runs it (parse-main.mjs) with the global Parse object; the classes
// it keeps and their permissions are in classes.js.
import { createCloud } from './cloud-functions.js';
import { registerAccounts } from './accounts.js';
import { registerContent } from './content.js';
import { registerCuratedLists } from './curated.js';
import { registerEvents } from './events.js';
import { registerFavorites } from './favorites.js';
import { registerGameInfo } from './game-info.js';
import { registerProfile } from './profile.js';
import { registerQuiz } from './quiz.js';
import { registerWhatsNew } from './whats-new.js';

/** Each feature's functions, in one place: a new feature adds its register function here. */
const features = [registerWhatsNew, registerGameInfo, registerFavorites, registerAccounts, registerProfile, registerCuratedLists, registerQuiz, registerContent, registerEvents];

/**
 * Registers the cloud code. With `testControls` (set only when the test helpers start the server)
 * the call log and fault switches are loaded and wrap every function.
 */
export async function registerCloud({ testControls = false } = {}) {
  const controls = testControls ? (await import('./test-controls.js')).createTestControls() : undefined;
  const cloud = createCloud(controls);
  for (const register of features) register(cloud);
  controls?.register(cloud);
  return cloud;
}
