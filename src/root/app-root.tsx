// The composition root: builds the services, hands every part what it needs of the others, installs
// the views table, runs the start-up sequence and starts the UI. Nothing else wires the app: no
// module registers anything by being imported.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootApp } from '../app/RootApp.tsx';
import { startAds } from '../app/ads/banner.tsx';
import { listenDeepLinks } from '../app/links/external-links.ts';
import { installRemoteKeys } from '../app/lists/remote-focus.ts';
import { setViewEntrySteps } from '../app/navigation.ts';
import { refreshApp } from '../app/refresh.ts';
import { registerServiceWorker } from '../app/service-worker.ts';
import { installSpectrumFont } from '../app/spectrum-font.ts';
import { runStartUp, type StartupSteps } from '../app/startup.ts';
import { assetUrl } from '../app/ui/assets.ts';
import { GameListView } from '../app/views/states.ts';
import { canMakeViewState, installViewTable, loadAllViews, newVersionView, viewState } from '../app/views/view-table.ts';
import { Views } from '../app/views/Views.ts';
import { setAiModelCounter } from '../app/settings/index.ts';
import type { AiAssistantView } from '../assistant/index.ts';
import { checkAppVersion } from '../app/whats-new/whats-new.ts';
import { autoLogin, getCachedParseCloud, getContactMessageCount, initBackend } from '../backend/index.ts';
import { configureGameInfoServices, setGameListsSource } from '../catalog/index.ts';
import { listenGamePads, setGamepadViewListeners, viewHintsStep, type HintServices } from '../input/index.ts';
import {
  myCollection, myFavoriteGames, openCollectionEntry, readMyCollection, readMyFavoriteGames, saveCollection,
  preloadFileReaders, startCollectionGame, type MyGamePageState,
} from '../mygames/index.ts';
import { playGameState } from '../play/index.ts';
import { environmentFile } from '../platform/environment.ts';
import { setIdentityConfig } from '../platform/identity-sign-in.ts';
import { logError } from '../platform/log.ts';
import { wireBackendServices } from './backend-wiring.ts';
import { publishTestHandles } from './test-handles.ts';
import { appViewTable } from './view-table.ts';

const hintServices: HintServices = {
  playCollectionGame: (index) => { void startCollectionGame(index).catch((e) => logError('startGame', e)); },
  openCollectionEntry: (index) => { void openCollectionEntry(index); },
  getGamesByQuery: (view) => {
    // A game list view is on screen, so the catalog's script is here.
    if (view instanceof GameListView) void import('../catalog/views.ts').then((m) => m.getGamesByQuery(view)).catch((e) => logError('getGamesByQuery', e));
  },
};

/** The start-up steps of the parts, in the order the sequence runs them. */
const startupSteps: StartupSteps = {
  listenDeepLinks,
  readMyFavoriteGames,
  readMyCollection,
  startAds,
  initBackend: (applicationId, serverUrl) => {
    initBackend(applicationId, serverUrl);
    wireBackendServices();
  },
  autoLogin: () => autoLogin(),
  getContactMessageCount: () => getContactMessageCount(),
  listenGamePads: async () => { listenGamePads(); },
  checkAppVersion: () => checkAppVersion(newVersionView(), (name, params) => getCachedParseCloud(name, { params, useCache: false })),
};

/** Hands each part the services of the others; runs once, before anything else. */
function wireServices(): void {
  installViewTable(appViewTable());
  // The sign-in providers' client ids, read from the environment file once it is loaded.
  setIdentityConfig(() => {
    const env = environmentFile();
    return {
      googleClientId: env.find('googleSignInClientId') ?? '',
      appleClientId: env.find('appleSignInClientId') ?? '',
      appleRedirectUri: env.find('appleSignInRedirectUri') ?? '',
    };
  });
  setViewEntrySteps([viewHintsStep(hintServices)]);
  configureGameInfoServices({
    collection: () => myCollection(),
    favorites: () => myFavoriteGames(),
    saveCollection: async () => { await saveCollection(); },
    // The loader runs for the my-game page only.
    locateGameFile: (page) => (page as MyGamePageState).locateGameFile(),
    rebuildPage: (page) => { (page as MyGamePageState).rebuild(); },
  });
  setGameListsSource({ favorites: () => myFavoriteGames(), collection: () => myCollection() });
  // The stored model choice is bounded by the assistant's list once that list has arrived.
  // No list has arrived while the assistant's script is not here.
  setAiModelCounter(() => (canMakeViewState(Views.ai) ? viewState<AiAssistantView>(Views.ai).modelCount() : undefined));
  installRemoteKeys();
  // The play screen takes the pads' events as they come; the other views through their input handlers.
  setGamepadViewListeners({ [Views.playGame]: () => playGameState() });
  publishTestHandles();
}

/** Delay after the first draw before the screens kept apart are fetched for the offline cache. */
const PREFETCH_DELAY_MS = 1500;

export async function startApp(): Promise<void> {
  wireServices();
  try {
    await runStartUp(startupSteps);
  } catch (e) {
    // The sequence guards its own steps; this only keeps the app starting whatever happens.
    logError('runStartUp', e);
  }
  document.getElementById('launch-screen')?.remove();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootApp />
    </StrictMode>,
  );
  registerServiceWorker();
  // The screens and file readers kept in scripts of their own are fetched once home is up, so that
  // they are in the offline cache before they are first needed.
  setTimeout(() => { void loadAllViews().then(preloadFileReaders).catch((e) => logError('preloadFileReaders', e)); }, PREFETCH_DELAY_MS);
  void installSpectrumFont(assetUrl('assets/roms/48.rom')).then((installed) => { if (installed) refreshApp(); });
}
