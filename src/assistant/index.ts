// The AI assistant Pellowin: its view state, screen and services, for the composition root.
export { AiAssistantView, AiBotState, type AssistantServices } from './AiAssistantView.ts';
export { assistantBody } from './AssistantScreen.tsx';
export { assistantServices } from './services.ts';
