// The app shell's screens: home, settings, tutorial, what's new and the update reminder, the
// banner, the links into and out of the app, and the keyed lists with the remote focus. Loading
// this module registers their view states, bodies and start-up steps.

import './lists/screens.css';
import './lists/spectrum-keyboard.ts';
import './home/HomeScreen.tsx';
import './home/FeaturedGames.tsx';
import './settings-screen/SettingsScreen.tsx';
import './intro/TutorialScreen.tsx';
import './whats-new/UpdateReminder.tsx';
import './whats-new/WhatsNewScreen.tsx';
import './ads/banner.tsx';
import { startupServices } from './startup.ts';
import { checkAppVersion } from './whats-new/whats-new.ts';
import { installRemoteKeys } from './lists/remote-focus.ts';
import { publishScreensTestHandle } from './screens-test-handle.ts';
import './links/external-links.ts';

startupServices.checkAppVersion = () => checkAppVersion();
installRemoteKeys();
publishScreensTestHandle();
