import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/ubuntu/400.css';
import '@fontsource/ubuntu/700.css';
import '@fontsource/ubuntu-mono/400.css';
import '@fontsource/ubuntu-mono/700.css';
import './app/app.css';
import './app/dialogs/dialogs.tsx';
import { publishDebugHandle } from './app/debug-handle.ts';
import { logError } from './app/log.ts';
import { RootApp } from './app/RootApp.tsx';
import { runStartUp } from './app/startup.ts';
import { registerServiceWorker } from './app/service-worker.ts';
import { installSpectrumFont } from './app/spectrum-font.ts';
import { refreshApp } from './app/refresh.ts';
import { assetUrl } from './app/ui/assets.ts';
import './app/features.ts';

async function main(): Promise<void> {
  publishDebugHandle();
  try {
    await runStartUp();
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
  void installSpectrumFont(assetUrl('assets/roms/48.rom')).then((installed) => { if (installed) refreshApp(); });
}

void main();
