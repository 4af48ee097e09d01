// Timed events as the rest of the app uses them: the event page's state and body, and the clock
// the event logic reads.

export { EventPageState, EventState, eventNow, setEventClock, type EventServices } from './EventPageState.ts';
export { eventBody, paddedScore, timeLeft } from './EventScreen.tsx';
