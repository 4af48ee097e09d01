// Start-up hook of the backend: the Parse SDK (browser build) from the environment's
// "parseApplicationId" and "parseServerUrl", then the services that read through it.
import Parse from 'parse';
import { startupServices } from '../app/startup.ts';
import { initBackend } from './backend-client.ts';
import { wireBackendServices } from './wiring.ts';

startupServices.initBackend = (applicationId: string, serverUrl: string) => {
  initBackend(Parse, applicationId, serverUrl);
  wireBackendServices();
};
