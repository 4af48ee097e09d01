// The real ROM booted to BASIC in Node, saved as a 48K SNA for the tests and benches that play it
// in the built app.
import { SNA_48K_LENGTH } from '../../src/emulator/formats/snapshot-sna.ts';
import { saveStateSnapshot } from '../../src/emulator/formats/snapshot-state.ts';
import { initSpectrumMachine, stopEmulation, type SpectrumMachine } from '../../src/emulator/machine/machine.ts';
import { runFrames } from '../../src/emulator/machine/testing.ts';
import { FileAssetReader } from '../../src/platform/asset-reader-node.ts';

/** The ROM's bottom line at its BASIC prompt. */
export const COPYRIGHT = '\u00a9 1982 Sinclair Research Ltd';

/**
 * The ROM run to its BASIC prompt (then `prepare`, such as a program typed and run), saved as the
 * saved state's header with the PC pushed onto the stack, as an SNA keeps it.
 */
export async function bootedBasicSna(prepare?: (machine: SpectrumMachine) => Promise<void>): Promise<Uint8Array> {
  const machine = initSpectrumMachine({ assets: new FileAssetReader() });
  await stopEmulation(machine);
  await runFrames(machine, 120);
  if (prepare) await prepare(machine);
  const cpu = machine.cpu;
  cpu.SP = (cpu.SP - 2) & 0xffff;
  machine.memory.writeByte(cpu.SP, cpu.PC & 0xff);
  machine.memory.writeByte((cpu.SP + 1) & 0xffff, cpu.PC >> 8);
  const state = saveStateSnapshot(machine);
  const sna = new Uint8Array(SNA_48K_LENGTH);
  sna.set(state.subarray(0, 27));
  sna.set(state.subarray(29), 27);
  return sna;
}
