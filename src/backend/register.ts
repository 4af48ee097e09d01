// Start-up hook of the backend: the Parse SDK (browser build) from the environment's
// "parseApplicationId" and "parseServerUrl", then the services that read through it, the accounts'
// screens and their start-up steps.
import Parse from 'parse';
import { registerViewBody } from '../app/frame/view-bodies.ts';
import { homeServices } from '../app/home/HomeScreen.tsx';
import { startupServices } from '../app/startup.ts';
import { registerViewState } from '../app/views/view-table.ts';
import { Views } from '../app/views/Views.ts';
import { editorServices } from '../input/editor/ControllerEditor.ts';
import { environmentFile } from '../platform/environment.ts';
import { setIdentityConfig } from '../platform/identity-sign-in.ts';
import { autoLogin, contactMessagesBody, ContactMessagesState, createProfileState, getContactMessageCount, isAdmin, profileBody } from './accounts/index.ts';
import { initBackend } from './backend-client.ts';
import { wireBackendServices } from './wiring.ts';

// This only assigns the hook; the backend is set up when start-up calls it with the id and
// address. The order inside matters, since the wired services read through the client that
// initBackend prepares.
startupServices.initBackend = (applicationId: string, serverUrl: string) => {
  initBackend(Parse, applicationId, serverUrl);
  wireBackendServices();
};

// Passed as a function, so the environment file is consulted on each call of it; a key that is not
// found becomes "".
setIdentityConfig(() => {
  const env = environmentFile();
  return {
    googleClientId: env.find('googleSignInClientId') ?? '',
    appleClientId: env.find('appleSignInClientId') ?? '',
    appleRedirectUri: env.find('appleSignInRedirectUri') ?? '',
  };
});

registerViewState(Views.account, createProfileState);
registerViewBody(Views.account, profileBody);
registerViewState(Views.contactMessages, () => new ContactMessagesState());
registerViewBody(Views.contactMessages, contactMessagesBody);
startupServices.autoLogin = () => autoLogin();
startupServices.getContactMessageCount = () => getContactMessageCount();
// Both places get the function itself, not its result, so the answer is worked out at the time of
// asking.
homeServices.isAdmin = isAdmin;
editorServices.isAdmin = isAdmin;
