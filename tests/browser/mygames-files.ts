// Game files built in code for the my-games tests: a 48K Z80 snapshot whose screen is all red
// paper inside a blue border, running a tight loop with interrupts off, and a ZIP that holds it
// after a readme. The games-database fixture knows this snapshot's SHA-512 as Fantasy World Dizzy.
import { zipSync } from 'fflate';

export const RED_SCREEN_GAME_ID = '0009335';
export const RED_SCREEN_TITLE = 'Fantasy World Dizzy';

/** Version 1 Z80 snapshot, uncompressed: 30-byte header, then RAM from 0x4000 to 0xFFFF. */
export function buildRedScreenZ80(): Uint8Array {
  const header = new Uint8Array(30);
  const pc = 0x8000;
  const sp = 0xff00;
  header[6] = pc & 0xff;
  header[7] = pc >> 8;
  header[8] = sp & 0xff;
  header[9] = sp >> 8;
  header[10] = 0x3f; // I
  header[12] = 1 << 1; // border 1 (blue), data not compressed
  header[27] = 0; // IFF1
  header[28] = 0; // IFF2
  header[29] = 1; // IM 1
  const ram = new Uint8Array(0xc000);
  // Bitmap all clear, attributes: paper 2 (red), ink 0.
  ram.fill(0x10, 0x1800, 0x1b00);
  // 0x8000: DI; JR $
  ram.set([0xf3, 0x18, 0xfe], pc - 0x4000);
  const file = new Uint8Array(header.length + ram.length);
  file.set(header);
  file.set(ram, header.length);
  return file;
}

/** The same game with its last byte changed: another digest, unknown to the database. */
export function buildPatchedZ80(): Uint8Array {
  const file = buildRedScreenZ80();
  file[file.length - 1] ^= 0xff;
  return file;
}

export function buildGameZip(z80 = buildRedScreenZ80()): Uint8Array {
  return zipSync({ 'readme.txt': new TextEncoder().encode('Fantasy World Dizzy\r\nA game by the Oliver twins.\r\n'), 'FWDIZZY.Z80': z80 });
}

/** The red-screen game with a score in its memory where the game's score method reads it (six digits from 23728). */
export function buildScoredZ80(digits: readonly number[] = [0, 0, 4, 5, 6, 0]): Uint8Array {
  const file = buildRedScreenZ80();
  file.set(digits, 30 + 23728 - 0x4000);
  return file;
}
