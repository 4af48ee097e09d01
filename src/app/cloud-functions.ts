// Every cloud function the app calls, by name: the one place a caller takes a function's name
// from. The backend test (tests/backend/cloud-functions.test.ts) calls each of them on the real
// server, so a name here that the backend's cloud code (server/cloud/) lacks fails the tests.
// A feature that calls a new function adds it here, and its cloud code to the server.

export const CloudFunction = {
  // What's new at start-up.
  getWhatsNew: 'getWhatsNew',
  // Game info and the curated lists of the games view.
  getGameInfo: 'getGameInfo',
  getGamesWithInfo: 'getGamesWithInfo',
  getGamesWithGamepad: 'getGamesWithGamepad',
  getGamesWithGamepad2: 'getGamesWithGamepad2',
  getGamesWithScore: 'getGamesWithScore',
  // Gamepad presets.
  getController: 'getController',
  submitController: 'submitController',
  // Favourites.
  addFavoriteGames: 'addFavoriteGames',
  getFavoriteGames: 'getFavoriteGames',
  // Members.
  getMyProfile: 'getMyProfile',
  getContactCount: 'getContactCount',
  // The contact form's message, from anyone.
  submitContact: 'submitContact',
  getContacts: 'getContacts',
  // The signed-in user's own account.
  updateProfile: 'updateProfile',
  changeProfileName: 'changeProfileName',
  uploadProfilePicture: 'uploadProfilePicture',
  deleteProfilePicture: 'deleteProfilePicture',
  deleteAccount: 'deleteAccount',
  // Quiz high scores.
  submitQuizScore: 'submitQuizScore',
  getQuizScores: 'getQuizScores',
  // The content library's lists.
  getBooks: 'getBooks',
  getMagazines: 'getMagazines',
  getMagazineIssues: 'getMagazineIssues',
  getLinks: 'getLinks',
  getVideos: 'getVideos',
  // Timed events and the members shown in score lists.
  getCurrentEvent: 'getCurrentEvent',
  getEventScores: 'getEventScores',
  submitEventScore: 'submitEventScore',
  getProfileDetails: 'getProfileDetails',
} as const;

export type CloudFunctionName = (typeof CloudFunction)[keyof typeof CloudFunction];

export const cloudFunctionNames: readonly CloudFunctionName[] = Object.values(CloudFunction);

/** The name as one of the app's functions; a name that is none of them is a programming error. */
export function asCloudFunction(name: string): CloudFunctionName {
  if (!(cloudFunctionNames as readonly string[]).includes(name)) throw new Error(`${name} is not a cloud function of the app (src/app/cloud-functions.ts)`);
  return name as CloudFunctionName;
}
