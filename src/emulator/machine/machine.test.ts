/*
 * Pins down how the machine steps single frames, groups them into timer ticks, and starts, pauses,
 * resets or fails to start. Most tests build a machine through rig, which supplies a small program
 * as the ROM and replaces the timer, sound output, log and score hooks with recorders. They then
 * step frames directly, or set the machine running and call a tick by hand, so no real time has to
 * pass. Results are read back from memory, the registers, the clock and the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPcmPlayer } from '../../platform/pcm-output-recording.ts';
import type { MachineHost, PeriodicTimer } from './host.ts';
import {
  MachineType, RomError, type SpectrumMachine, initSpectrumMachine, pauseEmulation, setAlternateTiming, setClockSpeed, setSoundVolume, startEmulation, stopEmulation,
} from './machine.ts';

// Programs are hand-assembled into a 16K "ROM" built here, so the frame loop is tested apart from
// the real ROM.
const COUNTER = 0x9000;
/**
 * After the set-up the CPU only halts and jumps back to the HALT, so COUNTER changes through the
 * handler alone and counts the interrupts served.
 */
const IM2_PROGRAM = [
  0xf3,             // 0000 DI
  0x31, 0x00, 0xf0, // 0001 LD SP,0xF000
  0x3e, 0xfe,       // 0004 LD A,0xFE
  0xed, 0x47,       // 0006 LD I,A
  0xed, 0x5e,       // 0008 IM 2: vector at 0xFEFF, set up in RAM
  0xfb,             // 000A EI at T=38: too late for the first frame's interrupt
  0x76,             // 000B HALT
  0x18, 0xfd,       // 000C JR 000B
];
/**
 * EI takes effect after the instruction that follows it, so RET finishes before another interrupt
 * can be taken. HL is not saved, since the main loop does not use it.
 */
const HANDLER = [
  0x21, 0x00, 0x90, // 0100 LD HL,COUNTER
  0x34,             // 0103 INC (HL)
  0xfb,             // 0104 EI
  0xc9,             // 0105 RET
];
/**
 * The code runs from uncontended RAM, so frame lengths are plain sums: 10 T for the JP and 4 T for
 * each NOP.
 */
const JUMP_TO_RAM = [0xc3, 0x00, 0x80]; // JP 0x8000, into RAM of zeros: NOPs

/**
 * The handler is written last, at 0x100, so a program longer than 256 bytes would have its tail
 * overwritten.
 */
function rom(program: number[], handler: number[] = HANDLER): Uint8Array {
  const bytes = new Uint8Array(0x4000);
  bytes.set(program, 0);
  bytes.set(handler, 0x100);
  return bytes;
}

interface Rig {
  machine: SpectrumMachine;
  player: RecordingPcmPlayer;
  log: string[];
  /**
   * Score checks and repaints share one list, which keeps their order visible.
   */
  events: string[];
  timers: { period: number; tick: () => unknown; timer: PeriodicTimer }[];
}

async function rig(romBytes: Uint8Array, overrides: Partial<MachineHost> = {}): Promise<Rig> {
  const player = new RecordingPcmPlayer();
  const log: string[] = [];
  const events: string[] = [];
  const timers: Rig['timers'] = [];
  const machine = initSpectrumMachine({
    assets: { readAsset: async () => romBytes },
    pcmPlayer: player,
    log: (t) => log.push(t),
    // Zero bytes make the reset RAM a run of NOPs, and COUNTER starts at 0.
    randomByte: () => 0,
    detectScore: () => events.push('score'),
    refreshApp: () => events.push('refresh'),
    createTimer: (period, tick) => {
      // This timer does not fire by itself; a test calls the recorded tick. Cancelling only clears
      // the flag that tests look at.
      const timer = { active: true, cancel() { this.active = false; } };
      timers.push({ period, tick, timer });
      return timer;
    },
    ...overrides,
  });
  // Memory is written only once start-up has settled, so that loading the ROM and preparing the
  // RAM cannot undo it.
  await machine.startup;
  setSoundVolume(machine, 10);
  // The IM 2 vector at 0xFEFF points at the handler in the "ROM", past the NOPs that JUMP_TO_RAM runs.
  machine.memory.writeMemoryBlock(0xfeff, [0x00, 0x01]);
  return { machine, player, log, events, timers };
}

/**
 * Steps frames one after another, without a timer and without the machine being marked as running.
 */
async function frames(machine: SpectrumMachine, n: number) {
  for (let i = 0; i < n; i++) await machine.runFrame();
}

describe('frame loop', () => {
  it('takes one interrupt per frame at its start, and loses a request made while interrupts are off', async () => {
    const { machine } = await rig(rom(IM2_PROGRAM));
    await frames(machine, 1);
    expect(machine.memory.readByte(COUNTER)).toBe(0);
    expect(machine.cpu.halted).toBe(true);
    // Fifty frames give 49 counts: the first request came while interrupts were still off and was
    // not kept for later.
    await frames(machine, 49);
    expect(machine.memory.readByte(COUNTER)).toBe(49);
  });

  it('with the alternate timing interrupts at the end of every frame, even after DI, leaving HALT', async () => {
    const program = [...IM2_PROGRAM];
    program[0x0a] = 0xf3; // DI in place of EI
    // This handler has a NOP where the other has EI, so interrupts stay disabled throughout and
    // only the alternate timing can wake the HALT.
    const { machine } = await rig(rom(program, [0x21, 0x00, 0x90, 0x34, 0x00, 0xc9]));
    setAlternateTiming(machine, true);
    await frames(machine, 1);
    // Taken at the frame's end: the handler runs from the next frame's first step.
    expect([machine.cpu.halted, machine.cpu.PC, machine.cpu.IFF1]).toEqual([false, 0x0100, false]);
    // Ten frames have now ended with an interrupt, but the tenth handler has not run yet, hence 9.
    await frames(machine, 9);
    expect(machine.memory.readByte(COUNTER)).toBe(9);
  });

  it('starts every frame at T 0, dropping the overrun and moving the beeper marks with it', async () => {
    const { machine } = await rig(rom(JUMP_TO_RAM));
    // executeFrame leaves the overrun in the counter: 10 T plus 17470 NOPs of 4 T is 69890, the
    // first instruction end at or past 69888. runFrame, used below, brings it back to 0.
    machine.executeFrame();
    expect(machine.clock.tStates).toBe(69890);
    machine.clock.tStates = 0;
    machine.cpu.PC = 0;
    for (let i = 0; i < 5; i++) {
      await frames(machine, 1);
      expect(machine.clock.tStates).toBe(0);
      // A mark left unmoved would still hold a value near the frame's end and fail this bound.
      expect(machine.beeper.lastCallTState).toBeLessThanOrEqual(0);
      expect(machine.beeper.lastCallTState).toBeGreaterThan(-72 - 23);
    }
  });

  it('records the border once per 36 instructions of the screen stage, the index carrying on', async () => {
    const { machine } = await rig(rom(JUMP_TO_RAM));
    machine.screen.setBorderColour(5);
    await frames(machine, 1);
    // JP (10 T), then 4 T NOPs: the stage from T 14338 to 57246 runs 10727 of them, 297 records,
    // wrapping at the 192 lines of a picture without border.
    expect(machine.screen.borderIndex).toBe(297 % 192);
    expect([...machine.screen.borderPerLine.subarray(0, 192)].every((c) => c === 5)).toBe(true);
    expect(machine.screen.borderPerLine[192]).toBe(7);
  });

  it('changes the FLASH phase after every 16 frames', async () => {
    const { machine } = await rig(rom(JUMP_TO_RAM));
    const phases: number[] = [];
    for (let i = 0; i < 48; i++) {
      // Starting each frame at the JP again ends its NOPs near 0xC43E, well short of the vector
      // bytes at 0xFEFF.
      machine.cpu.PC = 0;
      await frames(machine, 1);
      phases.push(machine.screen.flashPhase);
    }
    // Entry i is read after frame i + 1, so the result lists the frame numbers by whose end the
    // phase had flipped.
    const changes = phases.flatMap((p, i) => (i > 0 && p !== phases[i - 1] ? [i + 1] : []));
    expect(phases[0]).toBe(255);
    expect(changes).toEqual([16, 32, 48]);
  });
});

describe('ticks and clock speeds', () => {
  it.each([
    // clock speed, frames per tick
    [0, 1], [1, 2], [2, 4], [3, 8], [4, 16], [5, 32], [9, 32], [-1, 1],
  ])('speed %i runs %i frames per tick, each followed by the score check and a repaint', async (speed, count) => {
    // Indexes outside the table are held to its ends: 9 runs as 5, with 32 frames, and -1 as 0,
    // with one.
    const { machine, events, timers } = await rig(rom(JUMP_TO_RAM));
    setClockSpeed(machine, speed);
    startEmulation(machine);
    // The period is the same at every speed: 69888 T-states at 3.5 MHz last 19968 microseconds.
    expect(timers.map((t) => t.period)).toEqual([19968]);
    await timers[0].tick();
    expect(events.length).toBe(2 * count);
    expect(events.slice(0, 2)).toEqual(['score', 'refresh']);
  });

  it('reads the speed afresh before every frame of a tick', async () => {
    const { machine, events } = await rig(rom(JUMP_TO_RAM), {});
    // The tick starts at one frame. The hook raises that to two after the first frame, so a count
    // read once at the start would give a single score check.
    machine.host.detectScore = () => {
      events.push('score');
      setClockSpeed(machine, 1);
    };
    machine.running = true;
    await machine.emulationTick();
    expect(events.filter((e) => e === 'score').length).toBe(2);
  });

  it('runs no frame while not running, and never two ticks at once', async () => {
    const { machine, events } = await rig(rom(JUMP_TO_RAM));
    await machine.emulationTick();
    expect(events).toEqual([]);
    machine.running = true;
    // The second call arrives while the first tick is still under way and is skipped; otherwise
    // there would be four events.
    await Promise.all([machine.emulationTick(), machine.emulationTick()]);
    expect(events).toEqual(['score', 'refresh']);
  });

  it('keeps one timer when started twice, and resumes the sound each time', async () => {
    const { machine, player, timers } = await rig(rom(JUMP_TO_RAM));
    await stopEmulation(machine);
    startEmulation(machine);
    startEmulation(machine);
    expect(timers.length).toBe(1);
    expect(machine.running).toBe(true);
    pauseEmulation(machine);
    expect(timers[0].timer.active).toBe(false);
    expect(machine.running).toBe(false);
    startEmulation(machine);
    expect(timers.length).toBe(2);
    await Promise.resolve();
    // startEmulation is not awaited, so this lets its pending sound calls finish before they are
    // counted: one play for each of the three starts.
    await new Promise((r) => setTimeout(r, 0));
    expect(player.calls.filter((c) => c === 'play').length).toBe(3);
  });

  it('feeds one real-time frame of sound per tick at every speed', async () => {
    for (const speed of [0, 3, 5]) {
      const { machine, player } = await rig(rom(JUMP_TO_RAM));
      await stopEmulation(machine);
      setClockSpeed(machine, speed);
      machine.running = true;
      for (let tick = 0; tick < 4; tick++) {
        machine.cpu.PC = 0;
        await machine.emulationTick();
      }
      const samples = player.recordedSamples().length;
      // Four ticks should give about 3883 samples, one per 72 T-states of real time, whether they
      // ran 4, 32 or 128 frames. The margin is one percent plus two samples.
      expect(Math.abs(samples - 4 * 69888 / 72)).toBeLessThan(4 * 69888 / 72 * 0.01 + 2);
    }
  });
});

describe('lifecycle', () => {
  it('puts a machine back into its start state, with a freshly opened stream', async () => {
    const { machine, player, log } = await rig(rom(JUMP_TO_RAM));
    await frames(machine, 3);
    machine.model = MachineType.spectrum128k;
    machine.memory.writeByte(0x8000, 0x76);
    machine.screen.setBorderColour(4);
    await stopEmulation(machine);
    expect(machine.model).toBe(MachineType.spectrum48k);
    expect(machine.memory.readByte(0x8000)).toBe(0);
    expect(machine.memory.readByte(0x0000)).toBe(0xc3);
    expect([machine.cpu.PC, machine.cpu.SP, machine.cpu.IFF1, machine.frameCount]).toEqual([0, 0xffff, false, 0]);
    // The border colour is not part of the reset and keeps the value set above.
    expect(machine.screen.borderColour).toBe(4);
    expect(player.state).toBe('stopped');
    await stopEmulation(machine);
    // Start-up opens the stream once, and each stop then releases it and opens it again.
    expect(player.calls).toEqual(['initialize', 'release', 'initialize', 'release', 'initialize']);
    expect(log.filter((l) => l.startsWith('Error at sound init: '))).toHaveLength(1);
  });

  // The page is longer than a ROM and the short file smaller, so the length has to match exactly.
  it.each([
    // what the asset reader gives, the words of the error
    ['a missing file', async () => { throw new Error('no file at /x/assets/roms/48.rom'); }, 'no file at'],
    ['a short file', async () => new Uint8Array(100), 'has 100 bytes, not 16384'],
    ['an HTML page', async () => new TextEncoder().encode('<!doctype html>'.padEnd(20000)), 'has 20000 bytes'],
  ])('reports %s as a ROM error that says where the ROM goes', async (_what, readAsset, words) => {
    const log: string[] = [];
    const machine = initSpectrumMachine({
      assets: { readAsset },
      log: (t) => log.push(t),
    });
    // Turns the rejection into a value to inspect; a start-up that succeeded would fail the
    // instance check.
    const error = await machine.startup.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RomError);
    expect(String((error as Error).message)).toContain(words);
    expect(String((error as Error).message)).toContain('assets/roms/');
    // A refused file leaves no bytes in the ROM area.
    expect(machine.memory.readByte(0)).toBe(0);
    expect(log[0]).toBe('Loading file: roms/48.rom');
    expect(log[1]).toMatch(/^Error at machine start-up: The ZX Spectrum 48K ROM could not be loaded/);
  });

  it('opens no sound output for a machine without a player, and refuses to start without a timer', async () => {
    const machine = initSpectrumMachine({
      assets: { readAsset: async () => rom(JUMP_TO_RAM) },
    });
    await machine.startup;
    await stopEmulation(machine);
    await frames(machine, 2);
    expect(machine.beeper.player).toBeNull();
    // The machine has just run frames without a timer; only starting it needs one.
    expect(() => startEmulation(machine)).toThrow('without a frame timer');
  });
});
