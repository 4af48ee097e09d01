// The app's own snapshot, kept in the six save slots of a game: the SNA header, then PC, then the
// 48K RAM. It holds no ROM, T-state counter, MEMPTR, model or 128K banks.

import type { SpectrumMachine } from '../machine/machine.ts';
import { RAM_48K_LENGTH, SnapshotFormatError, applySnapshot, type ParsedSnapshot } from './snapshot.ts';
import { SNA_HEADER_LENGTH, readSnaHeader } from './snapshot-sna.ts';

export const STATE_PC_OFFSET = SNA_HEADER_LENGTH;
export const STATE_RAM_OFFSET = STATE_PC_OFFSET + 2;
export const STATE_SNAPSHOT_LENGTH = STATE_RAM_OFFSET + RAM_48K_LENGTH;

export function parseStateSnapshot(bytes: Uint8Array): ParsedSnapshot {
  if (bytes.length !== STATE_SNAPSHOT_LENGTH) {
    throw new SnapshotFormatError(
      `This saved state cannot be loaded: it has ${bytes.length} bytes, a saved state has ${STATE_SNAPSHOT_LENGTH}.`);
  }
  const { registers, border } = readSnaHeader(bytes);
  registers.PC = bytes[STATE_PC_OFFSET] | (bytes[STATE_PC_OFFSET + 1] << 8);
  return {
    registers, border, pcFromStack: false, model: null, copyWindows: false,
    writes: [{ address: 0x4000, bytes: bytes.subarray(STATE_RAM_OFFSET) }],
  };
}

/** Loads a saved state; a file of the wrong length is refused before the machine is touched. */
export async function loadStateSnapshot(machine: SpectrumMachine, bytes: Uint8Array): Promise<void> {
  return applySnapshot(machine, parseStateSnapshot(bytes));
}

/** The machine's state as a saved-state file. Reads only; the machine is not changed. */
export function saveStateSnapshot(machine: SpectrumMachine): Uint8Array {
  const cpu = machine.cpu;
  const out = new Uint8Array(STATE_SNAPSHOT_LENGTH);
  const word = (at: number, value: number) => {
    out[at] = value & 0xff;
    out[at + 1] = (value >> 8) & 0xff;
  };
  out[0] = cpu.I;
  word(1, (cpu.HAlt << 8) | cpu.LAlt);
  word(3, (cpu.DAlt << 8) | cpu.EAlt);
  word(5, (cpu.BAlt << 8) | cpu.CAlt);
  word(7, (cpu.AAlt << 8) | cpu.FAlt);
  word(9, (cpu.H << 8) | cpu.L);
  word(11, (cpu.D << 8) | cpu.E);
  word(13, (cpu.B << 8) | cpu.C);
  word(15, cpu.IY);
  word(17, cpu.IX);
  out[19] = cpu.IFF2 ? 4 : 0;
  out[20] = cpu.R;
  word(21, (cpu.A << 8) | cpu.F);
  word(23, cpu.SP);
  out[25] = cpu.IM;
  out[26] = machine.screen.borderColour;
  word(STATE_PC_OFFSET, cpu.PC);
  const memory = machine.memory;
  for (let i = 0; i < RAM_48K_LENGTH; i++) out[STATE_RAM_OFFSET + i] = memory.readByte(0x4000 + i);
  return out;
}
