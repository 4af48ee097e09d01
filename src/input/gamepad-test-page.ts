// A bare page around the browser gamepad bridge and the gamepad service: it shows every line the
// bridge sends and every event the service decodes from it, for checking real pads by hand and for
// the browser tests.

import { GamepadChannel } from './GamepadChannel.ts';
import { ActionType, GamePadButton } from './GamePadButton.ts';
import { WebGamepadBridge } from '../platform/gamepad-bridge.ts';

declare global {
  interface Window {
    gamepadBridge: {
      records: string[];
      events: string[];
      info: () => Promise<unknown>;
    };
  }
}

const records: string[] = [];
const events: string[] = [];
const recordsView = document.getElementById('records')!;
const eventsView = document.getElementById('events')!;

const bridge = new WebGamepadBridge();
bridge.receiveEvents((line) => {
  records.push(String(line));
  recordsView.textContent = records.join('\n');
});

const show = (text: string) => {
  events.push(text);
  eventsView.textContent = events.join('\n');
};

const channel = new GamepadChannel({
  native: bridge,
  settings: () => ({ spectrumSecondController: '', spectrumSwapButtons: false }),
  currentView: () => ({
    gamePadListener: (e) => show(`${ActionType[e.actionType]} ${GamePadButton[e.button]} ${e.gamepadId}`),
    gamePadTriggerListener: (e) => show(`${ActionType[e.actionType]} ${e.axisLTrigger} ${e.axisRTrigger}`),
    handleKeyEvent: (k) => show(`${k.type} ${k.code}`),
  }),
});
channel.listenGamePads();

window.gamepadBridge = { records, events, info: () => bridge.invokeMethod('getGamePadInfo') };
