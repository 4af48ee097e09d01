// The assistant's services as the app runs them: the service reached through our server's route,
// the model list's cache, the ads SDK, the settings and the shell's redraw, busy flag and dialogs.
import { getRewardedAdUnitId } from '../app/ads/banner.tsx';
import { showDialogView } from '../app/dialogs/dialogs.tsx';
import { handleBackDefault } from '../app/navigation.ts';
import { refreshApp, setAppBusy } from '../app/refresh.ts';
import { appSettings } from '../app/settings/AppSettings.ts';
import { saveSetting } from '../app/settings/index.ts';
import { DialogType } from '../app/views/Views.ts';
import { backendClient } from '../backend/index.ts';
import { adsSdk } from '../platform/ads.ts';
import { environmentFile } from '../platform/environment.ts';
import { logDebug } from '../platform/log.ts';
import { preferencesStore } from '../platform/preferences.ts';
import type { AssistantServices } from './AiAssistantView.ts';
import { SdkLanguageService, type RouteAccess } from './language-service.ts';
import { ModelListCache } from './model-cache.ts';

/**
 * Where the app reaches the service: the environment's "googleAiBaseUrl", else the "/ai/" route
 * beside the backend's Parse address. The key is not the app's to know.
 */
async function routeAccess(): Promise<RouteAccess> {
  const env = environmentFile();
  await env.load();
  const parseUrl = env.get('parseServerUrl');
  const baseUrl = env.find('googleAiBaseUrl') || new URL('/ai/', parseUrl).href;
  return {
    baseUrl: baseUrl.endsWith('/') ? baseUrl : baseUrl + '/',
    applicationId: env.get('parseApplicationId'),
    sessionToken: () => backendClient().currentSessionToken?.() ?? '',
  };
}

export function assistantServices(): AssistantServices {
  return {
    language: new SdkLanguageService(routeAccess),
    modelCache: new ModelListCache(() => preferencesStore(), async () => (await routeAccess()).baseUrl + 'v1beta/models'),
    ads: () => adsSdk(),
    rewardedAdUnitId: getRewardedAdUnitId,
    settings: () => appSettings(),
    saveSetting: (key) => saveSetting(key),
    refresh: () => refreshApp(),
    setBusy: (on) => setAppBusy(on),
    log: (line) => logDebug(line),
    noVideo: (reason) => { void showDialogView(reason, 'Watch a video', DialogType.info); },
    leaveView: (state) => handleBackDefault(state),
  };
}
