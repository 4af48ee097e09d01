// The I/O cycle and the machine's devices behind it. The ULA answers every even port: border,
// beeper (EAR and MIC) and the keyboard half-rows. On the 128K model port 0x7FFD pages a RAM bank
// into 0xC000. Odd ports read 255.

import type { BeeperSound } from './beeper.ts';
import type { TStateClock } from './clock.ts';
import type { KeyboardMatrix } from './keyboard-matrix.ts';
import { MachineType, type MemoryMap } from './memory.ts';
import type { ScreenState } from './screen-state.ts';

export interface PortDevices {
  readonly clock: TStateClock;
  readonly memory: MemoryMap;
  readonly keyboard: KeyboardMatrix;
  readonly screen: ScreenState;
  readonly beeper: BeeperSound;
  model: MachineType;
  /** Brings the border record and the beeper cadence up to the last finished instruction. */
  catchUp(): void;
}

export const PAGING_PORT = 0x7ffd;

/** Puts RAM bank `bank` at 0xC000 by switching the slot, so no bank's contents are copied or lost. */
export function pageRamBank(memory: MemoryMap, bank: number): void {
  memory.setSlotBank(3, bank, (bank & 1) === 1);
}

// I/O timing, with C:n a wait from the contention table followed by n T-states and N:n n T-states:
//   high byte in contended memory, even port: C:1, C:3      odd port: C:1, C:1, C:1, C:1
//   high byte elsewhere,           even port: N:1, C:3      odd port: N:4
// The ULA port is always contended on its last three T-states, wherever its high byte points.
function ioCycle(devices: PortDevices, port: number): void {
  const clock = devices.clock;
  const table = clock.contentionTable;
  const contended = devices.memory.pageMap[port >> 14].contended;
  if (contended) clock.tStates += table[clock.tStates] | 0;
  clock.tStates += 1;
  if ((port & 1) === 0) {
    clock.tStates += table[clock.tStates] | 0;
    clock.tStates += 3;
  } else if (contended) {
    for (let i = 0; i < 3; i++) clock.tStates += (table[clock.tStates] | 0) + 1;
  } else {
    clock.tStates += 3;
  }
}

export function portOut(devices: PortDevices, port: number, value: number): void {
  ioCycle(devices, port);
  if (devices.model === MachineType.spectrum128k && port === PAGING_PORT) {
    pageRamBank(devices.memory, value & 7);
  }
  if ((port & 1) === 0) {
    // The instructions before this one saw the old border colour and beeper level.
    devices.catchUp();
    devices.screen.borderColour = value & 7;
    devices.beeper.portWrite(value, devices.clock.tStates);
  }
}

export function portIn(devices: PortDevices, port: number): number {
  ioCycle(devices, port);
  return (port & 1) === 0 ? devices.keyboard.readKeyboard(port) : 0xff;
}
