export * from './AppSettings.ts';
export { loadSettings, saveSetting, setAiModelCounter } from './persistence.ts';
