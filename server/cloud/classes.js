// The backend's Parse classes and their class-level permissions, applied at every server start
// (Parse Server's `schema` option), before the first request. A class the cloud code keeps must be
// listed here: a class first created by a save would be open to public create, find and update.
//
// Every class of our own is closed to clients: no find, get, count, create, update or delete
// without the master key. The cloud functions read and write them with the master key (MASTER in
// cloud-functions.js) and decide themselves what a caller may see or change.

/** No client operation at all; the master key passes class-level permissions. */
export const CLOSED = Object.freeze({
  find: {},
  count: {},
  get: {},
  create: {},
  update: {},
  delete: {},
  addField: {},
  protectedFields: { '*': [] },
});

/** A class of our own, closed to clients. `fields` are Parse schema fields ({ type: 'String' }...). */
export function closedClass(className, fields = {}, indexes = undefined) {
  return { className, fields, ...(indexes ? { indexes } : {}), classLevelPermissions: CLOSED };
}

const text = { type: 'String' };
const number = { type: 'Number' };
const object = { type: 'Object' };
const array = { type: 'Array' };
const flag = { type: 'Boolean' };

/** The classes of the cloud code. A feature that keeps data adds its class here. */
export const appClasses = [
  closedClass('GameInfo', {
    zxdbId: text,
    zxdbNumber: number,
    title: text,
    coverPicture: object,
    marqueePicture: object,
    loadingScreenPicture: object,
    boxPicture: object,
    physicalMediaPicture: object,
    text,
    instructions: text,
    controller1: text,
    controller2: text,
    scoreMethod: text,
    scoreOffset: number,
    video: text,
    snapshotLink: text,
  }, { zxdbNumber_1: { zxdbNumber: 1 } }),
  closedClass('Controller', { controllerId: text, title: text, mapping: array }),
  closedClass('FavoriteGame', { gameNumber: number, owner: text, gameId: text, title: text, genre: text, artwork: text }),
  closedClass('Contact', { name: text, email: text, subject: text, message: text, read: flag }),
  closedClass('WhatsNew', { os: text, version: text, order: number, title: text, text, picture: text, pictureUrl: text }),
  closedClass('QuizScore', { quizId: number, owner: text, score: number, time: number }, { quizScore_quiz_score: { quizId: 1, score: -1 } }),
  // The content library's lists, each in its maker's order; a magazine's issues by its name.
  closedClass('Book', { order: number, name: text, picture: text, pageMask: text, note: text, firstPage: number, lastPage: number }),
  closedClass('Magazine', {
    order: number, name: text, picture: text, coverMask: text, pageMask: text, note: text, firstIssue: number, lastIssue: number, external: flag, visible: flag,
  }),
  closedClass('MagazineIssue', { magazine: text, issue: number, year: number, month: number, firstPage: number, lastPage: number, pageMask: text }),
  closedClass('Link', { order: number, title: text, subtitle: text, url: text, pictureUrl: text, external: flag }),
  closedClass('Video', { order: number, title: text, url: text, videoId: text }),
  // Times are milliseconds since the epoch.
  closedClass('Event', { gameId: text, title: text, pictureUrl: text, startTime: number, endTime: number, androidLeaderboardId: text, iOSLeaderboardId: text }),
  // One row per member and weekly window of an event: the member's best score and when it was made.
  closedClass('EventScore', { eventId: text, windowStart: number, owner: text, score: number, time: number }, { eventScore_event_window: { eventId: 1, windowStart: 1, score: -1 } }),
];

/**
 * Parse's own classes. Users sign up themselves, so _User keeps a public create, and a signed-in
 * user may fetch their own object (its ACL keeps everyone else out); nobody lists, changes or
 * deletes users from a client: the profile and account functions do that with the master key, and
 * the role is the server's alone (accounts.js). Roles are the backend owner's: _Role is closed.
 */
export const systemClasses = [
  {
    className: '_User',
    fields: { role: text, name: text, pictureId: text, pictureUrl: text },
    classLevelPermissions: {
      ...CLOSED,
      get: { '*': true },
      create: { '*': true },
    },
  },
  { className: '_Role', fields: {}, classLevelPermissions: CLOSED },
];

/** Parse Server's `schema` option: our classes and permissions, with no schema changes by clients. */
export function schemaOptions(extraClasses = []) {
  return {
    definitions: [...systemClasses, ...appClasses, ...extraClasses],
    lockSchemas: true,
    strict: true,
    deleteExtraFields: false,
    recreateModifiedFields: false,
  };
}
