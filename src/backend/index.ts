// The backend as the rest of the app sees it: the Parse client, the cached cloud calls and the
// accounts (sign-in, the member's profile, contact messages and their screens), the rows of score
// lists and the event page.

export * from './backend-client.ts';
export * from './cache-policy.ts';
export * from './cloud-cache.ts';
export * from './accounts/index.ts';
export * from './score-rows.ts';
export type { EventServices } from './events/index.ts';
