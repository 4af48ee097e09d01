// How every cloud function of the backend is defined: a name, who may call it, and the handler.
// The access rule is checked before the handler runs, so a handler never sees a caller it is not
// for. Runs inside Parse Server with the global Parse object.

/** Throws a Parse error: the client gets the code and the message, never a stack. */
export function fail(code, message) {
  throw new Parse.Error(code, message);
}

/** The options of every read and write the cloud code makes: the classes are closed to clients. */
export const MASTER = Object.freeze({ useMasterKey: true });

/**
 * Who may call a function:
 * - 'public': anyone, signed in or not;
 * - 'member': a signed-in user (any role);
 * - 'admin': a signed-in user whose role is "admin";
 * - 'master': the master key only (maintenance and test controls).
 */
export const ACCESS = Object.freeze(['public', 'member', 'admin', 'master']);

export function checkAccess(rule, request) {
  if (request.master) return;
  if (rule === 'public') return;
  if (rule === 'master') fail(Parse.Error.OPERATION_FORBIDDEN, 'master key required');
  if (!request.user) fail(Parse.Error.INVALID_SESSION_TOKEN, 'sign-in required');
  if (rule === 'admin' && request.user.get('role') !== 'admin') fail(Parse.Error.OPERATION_FORBIDDEN, 'admins only');
}

/** Games-database ids: 1 to 7 digits, compared by value so "2259" and "0002259" are one game. */
export function gameNumber(value) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\d{1,7}$/.test(text)) fail(Parse.Error.INVALID_VALUE, 'gameId must be 1 to 7 digits');
  return Number(text);
}

/** An object's stored fields without Parse's own bookkeeping. */
export function plain(object, drop = []) {
  const json = object.toJSON();
  for (const key of ['objectId', 'createdAt', 'updatedAt', 'ACL', ...drop]) delete json[key];
  return json;
}

/**
 * The registry the feature modules define their functions on. `controls` (the test run's call log
 * and fault switches) is present only when the server was started for tests.
 */
export function createCloud(controls) {
  const names = new Set();
  return {
    /** Defines cloud function `name` for callers allowed by `access` (see ACCESS). */
    define(name, access, handler) {
      if (!ACCESS.includes(access)) throw new Error(`${name}: unknown access rule ${access}`);
      if (names.has(name)) throw new Error(`${name} is defined twice`);
      names.add(name);
      Parse.Cloud.define(name, async (request) => {
        controls?.record(name, request);
        checkAccess(controls?.accessOf(name) ?? access, request);
        if (controls) {
          const outcome = await controls.behave(name);
          if (outcome === 'empty') return null;
        }
        return handler(request);
      });
    },
    /** The names defined so far, for the start-up check and the tests. */
    names: () => [...names],
  };
}
