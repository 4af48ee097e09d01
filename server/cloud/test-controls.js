// Controls for test runs, loaded only when the server is started for tests: a log of every cloud
// call, switches that make a function fail, answer nothing or be slow, access rules changed per
// function, a reset to the seed records, and users made with a password and a role. All of them
// are for the master key only.
import { MASTER, fail } from './cloud-functions.js';
import { reseed } from './seed.js';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function createTestControls() {
  const calls = [];
  /** name -> { mode: 'fail' | 'empty' | 'slow', delayMs } */
  let behaviours = new Map();
  /** name -> access rule in place of the function's own */
  let access = new Map();

  return {
    record(name, request) {
      calls.push({ name, params: request.params ?? {}, userId: request.user?.id ?? null, master: Boolean(request.master), at: Date.now() });
    },
    accessOf: (name) => access.get(name),
    /** Applies the switch of `name`: waits, throws, or answers 'empty' (the function returns null). */
    async behave(name) {
      const behaviour = behaviours.get(name);
      if (behaviour?.mode === 'slow') await sleep(behaviour.delayMs ?? 1500);
      if (behaviour?.mode === 'fail') fail(Parse.Error.SCRIPT_FAILED, `${name} failed on request`);
      return behaviour?.mode === 'empty' ? 'empty' : undefined;
    },

    register(cloud) {
      cloud.define('testCallLog', 'master', (request) => {
        const name = request.params.name;
        return name ? calls.filter((call) => call.name === name) : calls;
      });

      cloud.define('testSetBehaviour', 'master', (request) => {
        const { name, mode, delayMs } = request.params;
        if (!mode || mode === 'normal') behaviours.delete(name);
        else behaviours.set(name, { mode, delayMs });
        return true;
      });

      cloud.define('testSetAccess', 'master', (request) => {
        const { name, rule } = request.params;
        access.set(name, rule);
        return true;
      });

      // Back to the seeded state: what a test submitted (a controller, a game's changed preset
      // ids) must not reach the next test file.
      cloud.define('testReset', 'master', async () => {
        calls.length = 0;
        behaviours = new Map();
        access = new Map();
        await reseed();
        return true;
      });

      /** Creates (or updates) a user with a password and a role, for sign-in in tests. */
      cloud.define('testCreateUser', 'master', async (request) => {
        const { username, password, role = 'member', name = username } = request.params;
        let user = await new Parse.Query(Parse.User).equalTo('username', username).first(MASTER);
        user ??= new Parse.User();
        user.set({ username, password, role, name });
        await user.save(null, MASTER);
        return user.id;
      });
    },
  };
}
