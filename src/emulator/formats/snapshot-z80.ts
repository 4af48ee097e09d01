// Z80 snapshots, versions 1 to 3. Version 1 holds the 48K RAM as one image after a 30-byte
// header; versions 2 and 3 extend the header and store 16K pages, each in its own block. Memory
// is run-length compressed with ED ED n v standing for n copies of v.

import type { SpectrumMachine } from '../machine/machine.ts';
import { MachineType, PAGE_SIZE } from '../machine/memory.ts';
import {
  MAX_SNAPSHOT_LENGTH, RAM_48K_LENGTH, SnapshotFormatError, applySnapshot, emptyRegisters,
  type MemoryWrite, type ParsedSnapshot,
} from './snapshot.ts';

type Log = (text: string) => void;
const noLog: Log = () => {};

export const Z80_V1_HEADER_LENGTH = 30;
/** The format version codes the reader logs. */
export const Z80_VERSION_1 = 145;
export const Z80_VERSION_2 = 200;
export const Z80_VERSION_3 = 300;

/**
 * Expands ED ED n v runs. A run counts only when all four bytes lie inside the input, so a version-1
 * image's end marker 00 ED ED 00 comes out as four plain bytes. Output stops at `maxLength` bytes:
 * a page never grows past its 16K, however many runs a file claims.
 */
export function decompressZ80Block(input: Uint8Array, maxLength = Number.MAX_SAFE_INTEGER, log: Log = noLog): Uint8Array {
  const n = input.length;
  // Every input byte gives at most 255 output bytes.
  const out = new Uint8Array(Math.min(maxLength, n * 255));
  let o = 0;
  let i = 0;
  while (i < n && o < out.length) {
    const b = input[i];
    if (b === 0xed && i + 3 < n && input[i + 1] === 0xed) {
      const count = Math.min(input[i + 2], out.length - o);
      out.fill(input[i + 3], o, o + count);
      o += count;
      i += 4;
    } else {
      out[o++] = b;
      i++;
    }
  }
  log('compressed length: ' + n);
  log('uncompressed length: ' + o);
  return out.subarray(0, o);
}

/** Where page `page` of a version-2/3 file goes, by model; null for a page with no place there. */
export function z80PageAddress(page: number, model: MachineType): number | null {
  if (model === MachineType.spectrum128k) return page >= 3 && page <= 10 ? page * PAGE_SIZE : null;
  switch (page) {
    case 4: return 0x8000;
    case 5: return 0xc000;
    case 8: return 0x4000;
    default: return null;
  }
}

function hardwareModel(version: number, mode: number): MachineType | null {
  const is48 = version === Z80_VERSION_2 ? mode === 0 || mode === 1 : mode === 0 || mode === 1 || mode === 3;
  if (is48) return MachineType.spectrum48k;
  const is128 = version === Z80_VERSION_2 ? [3, 4, 7, 9, 12, 13].includes(mode) : [4, 5, 6, 7, 9, 12, 13].includes(mode);
  return is128 ? MachineType.spectrum128k : null;
}

const MODEL_NAMES: Record<MachineType, string> = {
  [MachineType.spectrum48k]: 'spectrum48k',
  [MachineType.spectrum128k]: 'spectrum128k',
};

/**
 * Reads a Z80 file into a parsed snapshot, checking it whole. `currentModel` is the model the
 * machine has, which places the pages when the file's hardware mode is not one we know.
 */
export function parseZ80Snapshot(bytes: Uint8Array, currentModel = MachineType.spectrum48k, log: Log = noLog): ParsedSnapshot {
  const fail = (why: string) => new SnapshotFormatError(`This Z80 file cannot be loaded: ${why}.`);
  if (bytes.length < Z80_V1_HEADER_LENGTH) throw fail(`it has only ${bytes.length} bytes, less than its header`);
  if (bytes.length > MAX_SNAPSHOT_LENGTH) throw fail(`at ${bytes.length} bytes it is far too long for a Spectrum snapshot`);
  const word = (at: number) => bytes[at] | (bytes[at + 1] << 8);
  const r = emptyRegisters();
  r.A = bytes[0]; r.F = bytes[1];
  r.C = bytes[2]; r.B = bytes[3];
  r.L = bytes[4]; r.H = bytes[5];
  r.PC = word(6);
  r.SP = word(8);
  r.I = bytes[10];
  // Byte 12 of 255 is to be read as 1, for files of old programs.
  const flags = bytes[12] === 0xff ? 1 : bytes[12];
  r.R = bytes[11] | ((flags & 1) << 7);
  const border = (flags >> 1) & 7;
  const compressed = (flags & 0x20) !== 0;
  r.E = bytes[13]; r.D = bytes[14];
  r.CAlt = bytes[15]; r.BAlt = bytes[16];
  r.EAlt = bytes[17]; r.DAlt = bytes[18];
  r.LAlt = bytes[19]; r.HAlt = bytes[20];
  r.AAlt = bytes[21]; r.FAlt = bytes[22];
  r.IY = word(23);
  r.IX = word(25);
  r.IFF1 = bytes[27] !== 0;
  r.IFF2 = bytes[28] !== 0;
  r.IM = bytes[29] & 3;

  let version = Z80_VERSION_1;
  let memoryStart = Z80_V1_HEADER_LENGTH;
  let model = currentModel;
  let modelSet = false;
  if (r.PC === 0) {
    if (bytes.length < 35) throw fail('its extended header is cut short');
    const extra = word(30);
    if (extra === 23) version = Z80_VERSION_2;
    else if (extra === 54 || extra === 55) version = Z80_VERSION_3;
    else log('Error at loadZ80SnapshotNew: Unknown Z80 file format');
    const headerLength = 32 + extra;
    log('Header length: ' + headerLength);
    if (headerLength > bytes.length) throw fail(`its header of ${headerLength} bytes runs past the end of the file`);
    r.PC = word(32);
    if (version !== Z80_VERSION_1) {
      const hardware = hardwareModel(version, bytes[34]);
      if (hardware !== null) {
        model = hardware;
        modelSet = true;
      }
    }
    log('Hardware mode: ' + MODEL_NAMES[model]);
    memoryStart = headerLength;
  }
  log('formatVersion: ' + version);
  log('compressed: ' + compressed);
  log('pc: ' + r.PC);

  const writes: MemoryWrite[] = [];
  if (version === Z80_VERSION_1) {
    const rest = bytes.subarray(memoryStart);
    let image: Uint8Array;
    if (compressed) {
      image = decompressZ80Block(rest, RAM_48K_LENGTH, log);
    } else {
      if (rest.length > RAM_48K_LENGTH) throw fail(`its memory image has ${rest.length} bytes, more than the 48K RAM`);
      image = rest;
    }
    if (image.length < RAM_48K_LENGTH) throw fail(`its memory image has ${image.length} bytes of ${RAM_48K_LENGTH}: it is cut short`);
    writes.push({ address: 0x4000, bytes: image });
  } else {
    const seen = new Set<number>();
    let at = memoryStart;
    while (at < bytes.length) {
      if (at + 3 > bytes.length) throw fail('its last memory page is cut short');
      const length = word(at);
      const page = bytes[at + 2];
      log('pageNumber: ' + page);
      const raw = length === 0xffff;
      const size = raw ? PAGE_SIZE : length;
      if (at + 3 + size > bytes.length) throw fail(`memory page ${page} is cut short`);
      const body = bytes.subarray(at + 3, at + 3 + size);
      const data = raw ? body : decompressZ80Block(body, PAGE_SIZE, log);
      if (data.length < PAGE_SIZE) throw fail(`memory page ${page} holds ${data.length} bytes of ${PAGE_SIZE}`);
      const address = z80PageAddress(page, model);
      // A page the model has no place for (a ROM page, say) is skipped: it must never land in the ROM.
      if (address !== null) {
        writes.push({ address, bytes: data });
        seen.add(page);
      }
      at += 3 + size;
    }
    const needed = model === MachineType.spectrum128k ? [3, 4, 5, 6, 7, 8, 9, 10] : [8, 4, 5];
    const missing = needed.filter((p) => !seen.has(p));
    if (missing.length > 0) throw fail(`it has no memory page ${missing.join(', ')}`);
  }
  return {
    registers: r, border, pcFromStack: false, model: modelSet ? model : null, writes,
    copyWindows: model === MachineType.spectrum128k,
  };
}

/**
 * Loads a Z80 file. The whole file is checked first: a `SnapshotFormatError` leaves the machine as
 * it was. A 128K file resets the memory to the 128K map (awaited) before its pages are written.
 */
export async function loadZ80SnapshotNew(machine: SpectrumMachine, bytes: Uint8Array): Promise<void> {
  const log = (text: string) => machine.log(text);
  log('loadZ80SnapshotNew');
  await applySnapshot(machine, parseZ80Snapshot(bytes, machine.model, log));
}
