// A snapshot file read into plain values first, and only then applied to a machine: a file that
// is cut short, too long or not a snapshot at all is refused before anything is reset or written,
// so the game that runs stays as it was.

import { resetMachine, type SpectrumMachine } from '../machine/machine.ts';
import { MachineType, PAGE_SIZE } from '../machine/memory.ts';

/** A snapshot file that cannot be loaded; the message says why, in words a user can follow. */
export class SnapshotFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SnapshotFormatError';
  }
}

export interface SnapshotRegisters {
  A: number; F: number; B: number; C: number; D: number; E: number; H: number; L: number;
  AAlt: number; FAlt: number; BAlt: number; CAlt: number; DAlt: number; EAlt: number; HAlt: number; LAlt: number;
  IX: number; IY: number; SP: number; PC: number;
  I: number; R: number; IM: number;
  IFF1: boolean; IFF2: boolean;
}

export interface MemoryWrite {
  address: number;
  bytes: Uint8Array;
}

export interface ParsedSnapshot {
  registers: SnapshotRegisters;
  border: number;
  /** SNA files carry no PC: it is popped off the loaded stack. */
  pcFromStack: boolean;
  /** The model the snapshot needs; none leaves the machine's model as it is. */
  model: MachineType | null;
  /** Written in order through the page map, after the model's memory is in place. */
  writes: MemoryWrite[];
  /** For a 128K snapshot: copy banks 5 and 2 into the 0x4000 and 0x8000 windows after their pages. */
  copyWindows: boolean;
}

export const RAM_48K_LENGTH = 0xc000;
/** No snapshot of a Spectrum is near this; anything longer is refused unread. */
export const MAX_SNAPSHOT_LENGTH = 512 * 1024;

const REGISTER_KEYS: (keyof SnapshotRegisters)[] = [
  'A', 'F', 'B', 'C', 'D', 'E', 'H', 'L', 'AAlt', 'FAlt', 'BAlt', 'CAlt', 'DAlt', 'EAlt', 'HAlt', 'LAlt',
  'IX', 'IY', 'SP', 'PC', 'I', 'R', 'IM', 'IFF1', 'IFF2',
];

export function emptyRegisters(): SnapshotRegisters {
  return {
    A: 0, F: 0, B: 0, C: 0, D: 0, E: 0, H: 0, L: 0,
    AAlt: 0, FAlt: 0, BAlt: 0, CAlt: 0, DAlt: 0, EAlt: 0, HAlt: 0, LAlt: 0,
    IX: 0, IY: 0, SP: 0, PC: 0, I: 0, R: 0, IM: 0, IFF1: false, IFF2: false,
  };
}

/** The processor's registers as a plain record (for tests and comparisons). */
export function readRegisters(machine: SpectrumMachine): SnapshotRegisters {
  const cpu = machine.cpu as unknown as Record<string, number | boolean>;
  const out = emptyRegisters() as unknown as Record<string, number | boolean>;
  for (const key of REGISTER_KEYS) out[key] = cpu[key];
  return out as unknown as SnapshotRegisters;
}

function copyWindow(machine: SpectrumMachine, from: number, to: number): void {
  const memory = machine.memory;
  const source = memory.pageMap[from >> 14];
  const target = memory.pageMap[to >> 14];
  if (!target.writable) return;
  for (let i = 0; i < PAGE_SIZE; i++) target.bytes[i] = source.bytes[i];
}

/**
 * Sets the machine from a parsed snapshot: registers, border, the model's memory, then the RAM.
 * The parse has checked every length, so nothing here fails half-way on the file's account.
 */
export async function applySnapshot(machine: SpectrumMachine, snapshot: ParsedSnapshot): Promise<void> {
  const cpu = machine.cpu as unknown as Record<string, number | boolean>;
  const registers = snapshot.registers as unknown as Record<string, number | boolean>;
  for (const key of REGISTER_KEYS) cpu[key] = registers[key];
  machine.screen.setBorderColour(snapshot.border & 7);
  if (snapshot.model !== null) {
    const changed = snapshot.model !== machine.model;
    machine.model = snapshot.model;
    // A 128K snapshot needs fresh RAM and the 128K page map; a 48K one after a 128K game needs the
    // 48K map back.
    if (snapshot.model === MachineType.spectrum128k || changed) await resetMachine(machine, snapshot.model);
  }
  const memory = machine.memory;
  for (const write of snapshot.writes) {
    memory.writeMemoryBlock(write.address, write.bytes);
    if (snapshot.copyWindows && machine.model === MachineType.spectrum128k) {
      if (write.address === 0x20000) copyWindow(machine, 0x20000, 0x4000);
      if (write.address === 0x14000) copyWindow(machine, 0x14000, 0x8000);
    }
  }
  if (snapshot.pcFromStack) machine.cpu.PC = machine.cpu.popWord();
}
