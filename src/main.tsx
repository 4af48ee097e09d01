/*
 * Loads the fonts and style sheets, then starts the app without awaiting it.
 */
import '@fontsource/ubuntu/400.css';
import '@fontsource/ubuntu/700.css';
import '@fontsource/ubuntu-mono/400.css';
import '@fontsource/ubuntu-mono/700.css';
import './app/app.css';
import './app/lists/screens.css';
import { startApp } from './root/app-root.tsx';

void startApp();
