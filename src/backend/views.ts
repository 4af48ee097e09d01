// The event page with its state class, and the account and contact-message screens' bodies, in a
// script of their own: the views table fetches it when one of them is first opened, so that they
// are not part of the first load.

export { EventPageState, eventBody } from './events/index.ts';
export { profileBody } from './accounts/ProfileScreen.tsx';
export { contactMessagesBody } from './accounts/ContactMessagesScreen.tsx';
