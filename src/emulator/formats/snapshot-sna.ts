// SNA snapshots of the 48K Spectrum: a 27-byte register header, then the RAM from 0x4000. The
// format has no PC field; the program counter is popped off the loaded stack.

import type { SpectrumMachine } from '../machine/machine.ts';
import {
  RAM_48K_LENGTH, SnapshotFormatError, applySnapshot, emptyRegisters, type ParsedSnapshot, type SnapshotRegisters,
} from './snapshot.ts';

export const SNA_HEADER_LENGTH = 27;
export const SNA_48K_LENGTH = SNA_HEADER_LENGTH + RAM_48K_LENGTH;

/** The 27 header bytes shared by SNA files and the state snapshot, into registers and border. */
export function readSnaHeader(bytes: Uint8Array): { registers: SnapshotRegisters; border: number } {
  const r = emptyRegisters();
  const word = (at: number) => bytes[at] | (bytes[at + 1] << 8);
  r.I = bytes[0];
  r.LAlt = bytes[1]; r.HAlt = bytes[2];
  r.EAlt = bytes[3]; r.DAlt = bytes[4];
  r.CAlt = bytes[5]; r.BAlt = bytes[6];
  r.FAlt = bytes[7]; r.AAlt = bytes[8];
  r.L = bytes[9]; r.H = bytes[10];
  r.E = bytes[11]; r.D = bytes[12];
  r.C = bytes[13]; r.B = bytes[14];
  r.IY = word(15);
  r.IX = word(17);
  r.IFF1 = r.IFF2 = (bytes[19] & 0x04) !== 0;
  r.R = bytes[20];
  r.F = bytes[21]; r.A = bytes[22];
  r.SP = word(23);
  r.IM = bytes[25] & 3;
  return { registers: r, border: bytes[26] & 7 };
}

export function parseSnaSnapshot(bytes: Uint8Array): ParsedSnapshot {
  if (bytes.length !== SNA_48K_LENGTH) {
    const what = bytes.length < SNA_48K_LENGTH ? 'it is cut short' : 'it is not a 48K snapshot';
    throw new SnapshotFormatError(
      `This SNA file cannot be loaded: it has ${bytes.length} bytes, a 48K SNA snapshot has ${SNA_48K_LENGTH} (${what}).`);
  }
  const { registers, border } = readSnaHeader(bytes);
  return {
    registers, border, pcFromStack: true, model: null, copyWindows: false,
    writes: [{ address: 0x4000, bytes: bytes.subarray(SNA_HEADER_LENGTH) }],
  };
}

/**
 * Loads an SNA file into the machine. Popping PC uses the timed reads, so the T-state counter
 * moves on by 6 plus the stack page's contention. Throws a `SnapshotFormatError`, leaving the
 * machine untouched, for a file that is not a complete 48K SNA.
 */
export async function loadSnaSnapshot(machine: SpectrumMachine, bytes: Uint8Array): Promise<void> {
  return applySnapshot(machine, parseSnaSnapshot(bytes));
}
