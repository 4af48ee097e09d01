// The 48K Spectrum around the processor: it owns every part of the computer, runs frames of
// 69888 T-states on a periodic timer and feeds their sound and picture out.

import { Z80Cpu } from '../z80/cpu.ts';
import type { Z80Machine } from '../z80/machine.ts';
import { BeeperSound } from './beeper.ts';
import { clockSpeedIndex, clockSpeeds } from './clock-speeds.ts';
import { TStateClock } from './clock.ts';
import type { AssetSource, MachineHost, PeriodicTimer } from './host.ts';
import { KeyboardMatrix } from './keyboard-matrix.ts';
import { MachineType, MemoryMap, PAGE_SIZE, createRandomByteSource } from './memory.ts';
import { portIn, portOut } from './ports.ts';
import { ScreenRenderer } from './screen-renderer.ts';
import { ScreenState } from './screen-state.ts';

export { MachineType } from './memory.ts';

export const ROM_ASSET = 'assets/roms/48.rom';
export const FRAME_PERIOD_MICROS = 19968;
/** The border colour is recorded once per this many instructions of the screen stage. */
export const INSTRUCTIONS_PER_BORDER_LINE = 36;
/** Frames between FLASH phase changes: a FLASH period of 32 frames. */
export const FRAMES_PER_FLASH_PHASE = 16;

/** The four T-state boundaries of a frame, the same for both models. */
export class MachineTiming {
  /** The interrupt line is held while the counter is below this. */
  readonly interruptLength = 32;
  /** End of the first stage; the border is recorded from here. */
  readonly screenStart = 14336;
  /** End of the border-recording stage. */
  readonly screenEnd = 57246;
  readonly frameLength = 69888;
}

/** The ROM asset could not be read, or is not a 48K ROM image. */
export class RomError extends Error {
  constructor(detail: string) {
    super(
      `The ZX Spectrum 48K ROM could not be loaded (${detail}). Put the 16384-byte ROM file 48.rom ` +
        `into the app's folder assets/roms/ (so that it is served as ${ROM_ASSET}) and reload.`,
    );
    this.name = 'RomError';
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class SpectrumMachine implements Z80Machine {
  readonly clock: TStateClock;
  readonly keyboard: KeyboardMatrix;
  readonly memory: MemoryMap;
  readonly screen: ScreenState;
  readonly beeper: BeeperSound;
  readonly timing: MachineTiming;
  model: MachineType;
  frameTimer: PeriodicTimer | null = null;
  running: boolean;
  /** Frames since the last FLASH toggle, 0 to 15. */
  frameCount: number;
  /** Index into `clockSpeeds`; set by `setClockSpeed`. */
  clockSpeed = 0;
  /** 0..10 into the volume table, anything else is silence; set by `setSoundVolume`. */
  soundVolume = 4;
  /** Interrupt at the end of the frame instead of a line held for its first 32 T-states; set by `setAlternateTiming`. */
  alternateTiming = false;
  /** The reset of memory begun at construction: it rejects with a `RomError` when the ROM is missing. */
  readonly startup: Promise<void>;
  readonly host: MachineHost;
  // Built last: the processor keeps the clock and page map it finds here.
  readonly cpu: Z80Cpu;
  private tickRunning = false;
  /** In a frame stage: port writes catch the per-instruction work up first. */
  private inStage = false;
  /** The end log's index up to which the border record and beeper cadence are caught up. */
  private caughtUp = 0;
  /** Instructions of the screen stage still to run before the next border record (-1: none). */
  private borderLeft = -1;
  /** Where the four stages of a frame end: interrupt, top border, screen (border recorded), bottom. */
  private readonly stageLimits: Int32Array;

  constructor(host: MachineHost) {
    this.host = host;
    this.model = MachineType.spectrum48k;
    this.running = false;
    this.frameCount = 0;
    this.clock = new TStateClock();
    this.keyboard = new KeyboardMatrix();
    this.memory = new MemoryMap();
    this.screen = new ScreenState();
    this.beeper = new BeeperSound(host.pcmPlayer ?? null, (text) => this.log(text));
    this.timing = new MachineTiming();
    const t = this.timing;
    this.stageLimits = Int32Array.of(t.interruptLength, t.screenStart, t.screenEnd, t.frameLength);
    this.cpu = new Z80Cpu(this, (text) => this.log(text));
    // The memory starts out as placeholders; its reset runs once construction is over.
    this.startup = Promise.resolve().then(() => resetMachine(this, MachineType.spectrum48k));
    // Nobody has to wait for the start-up; a failure is logged here and reported to whoever awaits it.
    this.startup.catch((e: unknown) => this.log(`Error at machine start-up: ${errorText(e)}`));
  }

  log(text: string): void {
    this.host.log?.(text);
  }

  portIn(port: number): number {
    return portIn(this, port);
  }

  portOut(port: number, value: number): void {
    portOut(this, port, value);
  }

  /**
   * Steps instructions until the counter reaches `limit`, sampling the beeper after each one that
   * ends more than 72 T-states past the last sampler call and, in the screen stage
   * (`recording`), recording the border after every 36th instruction, before that instruction's
   * beeper gate. The processor runs the stage without a pause and logs where each instruction
   * ended; the record and the gate are caught up from that log at every ULA port write (before
   * the border colour and the beeper level change) and at the stage's end.
   */
  private stepUntil(limit: number, recording: boolean): void {
    if (this.clock.tStates >= limit) return;
    const cpu = this.cpu;
    // Instructions still to run before the next border record; outside the screen stage it
    // counts down from -1 and so never reaches the record.
    this.borderLeft = recording ? INSTRUCTIONS_PER_BORDER_LINE : -1;
    // A stage has far fewer instructions than the log holds: from its start, the log does not wrap.
    cpu.endIndex = 0;
    this.caughtUp = 0;
    this.inStage = true;
    cpu.run(limit);
    this.catchUp();
    this.inStage = false;
  }

  /** Brings the border record and the beeper cadence up to the last instruction the processor finished. */
  catchUp(): void {
    if (!this.inStage) return;
    const cpu = this.cpu;
    const end = cpu.endIndex;
    const k = this.caughtUp;
    if (k === end) return;
    this.caughtUp = end;
    // The border record falls on every 36th instruction; the colour is the same for all of them.
    let left = this.borderLeft;
    if (left > 0) {
      let count = end - k;
      while (count >= left) {
        count -= left;
        left = INSTRUCTIONS_PER_BORDER_LINE;
        this.screen.recordBorder();
      }
      this.borderLeft = left - count;
    }
    // The gate opens at the first instruction that ends more than 72 T-states past the last
    // sampler call. Stops past the entries end the scan for the next one; the processor writes
    // over them with the instructions that follow.
    const log = cpu.endLog;
    log[end] = log[end + 1] = log[end + 2] = log[end + 3] = 0x7fffffff;
    this.beeper.sampleGates(log, k, end);
  }

  /**
   * The CPU part of a frame, without a pause: the interrupt, the three stepping stages and, with
   * the alternate timing, the interrupt at the frame's end. Leaves the counter at or past the
   * frame's length.
   */
  executeFrame(): void {
    const alternate = this.alternateTiming;
    // INT is held for the first 32 T-states; an instruction boundary inside that window with
    // interrupts enabled takes it, and a request not taken then is lost.
    if (!alternate) this.cpu.intLine = true;
    const limits = this.stageLimits;
    for (let stage = 0; stage < 4; stage++) {
      if (stage === 1) this.cpu.intLine = false;
      this.stepUntil(limits[stage], stage === 2);
    }
    if (alternate) this.cpu.acceptInterrupt();
  }

  /** Ends a frame after its sound has gone out: FLASH count, then the counter back to 0. */
  private endFrame(): void {
    this.beeper.clearSoundSamples();
    this.frameCount++;
    if (this.frameCount >= FRAMES_PER_FLASH_PHASE) {
      this.frameCount = 0;
      this.screen.toggleFlashPhase();
    }
    // The T-states by which the last instruction overran are dropped; the beeper's marks move
    // with the counter so they stay in its time base.
    const t = this.clock.tStates;
    this.clock.tStates = 0;
    this.beeper.shiftTimeBase(t);
  }

  /** One frame: CPU, then the sound feed (awaited), then the frame's end. */
  async runFrame(speedFactor = 1): Promise<void> {
    this.executeFrame();
    const feeding = this.beeper.feedFrame(this.soundVolume, speedFactor);
    if (feeding) await feeding;
    this.endFrame();
  }

  /** Frames a timer tick runs at the current clock speed. */
  framesPerTick(): number {
    return clockSpeeds[this.clockSpeed].framesPerTick;
  }

  /**
   * One timer tick. The frames run one after another, each after its own sound feed; the speed is
   * read afresh before every frame, so a speed set during a tick counts for the rest of it. A tick that finds another still running does nothing: frames
   * share the counter, the sample list and the border record, so they must never interleave.
   */
  async emulationTick(): Promise<void> {
    if (!this.running || this.tickRunning) return;
    this.tickRunning = true;
    try {
      for (let i = 0; i < this.framesPerTick(); i++) {
        // `runFrame` inline: a stream that takes the sound at once leaves the frames without an await.
        this.executeFrame();
        const feeding = this.beeper.feedFrame(this.soundVolume, this.framesPerTick());
        if (feeding) await feeding;
        this.endFrame();
        this.host.detectScore?.();
        this.host.refreshApp?.();
      }
    } finally {
      this.tickRunning = false;
    }
  }
}

/** Builds the machine for the 48K model; its memory is reset (and the ROM loaded) in the background. */
export function initSpectrumMachine(host: MachineHost): SpectrumMachine {
  return new SpectrumMachine(host);
}

/** Reads the ROM asset and writes it at address 0, into the ROM page the map shows there now. */
export async function loadRom48(memory: MemoryMap, assets: AssetSource, log: (text: string) => void = () => {}): Promise<Uint8Array> {
  log('Loading file: roms/48.rom');
  let rom: Uint8Array;
  try {
    rom = await assets.readAsset(ROM_ASSET);
  } catch (e) {
    throw new RomError(errorText(e));
  }
  // Anything else is not the ROM: a longer file would spill into RAM, a shorter one leave a
  // machine that never boots.
  if (rom.length !== PAGE_SIZE) throw new RomError(`${ROM_ASSET} has ${rom.length} bytes, not ${PAGE_SIZE}`);
  memory.writeMemoryBlock(0, rom);
  return rom;
}

/** Fresh random RAM, the model's page map, then the ROM. Touches nothing but memory. */
export async function resetMachine(machine: SpectrumMachine, model: MachineType): Promise<void> {
  const memory = machine.memory;
  memory.resetMemoryRandom(machine.host.randomByte ?? createRandomByteSource());
  memory.configureMemoryForModel(model);
  await loadRom48(memory, machine.host.assets, (text) => machine.log(text));
}

/**
 * Puts the machine back into its start state before a new program is loaded: the 48K model with
 * fresh memory, a freshly opened sound stream, reset registers. The timer, `running`, the keys,
 * the border and the flash phase are left as they are. A 128K snapshot reader sets the model again.
 */
export async function stopEmulation(machine: SpectrumMachine): Promise<void> {
  // The reset begun at construction must not land after this one (and so over a loaded program).
  await machine.startup.catch(() => undefined);
  machine.model = MachineType.spectrum48k;
  await resetMachine(machine, machine.model);
  await machine.beeper.initSound();
  await machine.beeper.releaseSound();
  machine.cpu.resetRegisters();
  machine.cpu.PC = 0;
  machine.frameCount = 0;
}

export function startEmulation(machine: SpectrumMachine): void {
  machine.running = true;
  void machine.beeper.resumeSound();
  if (machine.frameTimer?.active) return;
  const createTimer = machine.host.createTimer;
  if (!createTimer) throw new Error('startEmulation: this machine was built without a frame timer');
  machine.frameTimer = createTimer(FRAME_PERIOD_MICROS, () => machine.emulationTick());
}

/** Stops the timer; a tick already under way still finishes its frames. */
export function pauseEmulation(machine: SpectrumMachine): void {
  machine.frameTimer?.cancel();
  machine.running = false;
  // A failed pause of the sound is of no consequence to the emulation: it is dropped.
  void machine.beeper.pauseSound().catch(() => undefined);
}

/** Sets the clock speed by its index into `clockSpeeds`; a value outside the table is held to its ends. */
export function setClockSpeed(machine: SpectrumMachine, index: number): void {
  machine.clockSpeed = clockSpeedIndex(index);
}

/** Sets the sound level, 0 "Mute" to 10 "Max", from the next frame's sound on. */
export function setSoundVolume(machine: SpectrumMachine, level: number): void {
  machine.soundVolume = level;
}

/** Chooses the interrupt at the frame's end ("spectrumAlternateEmulator") or at its start, from the next frame on. */
export function setAlternateTiming(machine: SpectrumMachine, on: boolean): void {
  machine.alternateTiming = on;
}

/** Sets the width of the rendered border: 0 "None" to 3 "Large". Painted from the next picture on. */
export function setBorderSize(machine: SpectrumMachine, size: number): void {
  machine.screen.borderSize = size;
}

export function emulationTick(machine: SpectrumMachine): Promise<void> {
  return machine.emulationTick();
}

export function runFrame(machine: SpectrumMachine): Promise<void> {
  return machine.runFrame();
}

const sharedRenderer = new ScreenRenderer();

/** The current picture as a 32-bit top-down BMP file, owned by the caller. */
export function getScreenBitmap(machine: SpectrumMachine): Uint8Array {
  return sharedRenderer.renderBitmap(machine.screen, machine.memory);
}

export function pressMatrixKey(machine: SpectrumMachine, name: string): void {
  machine.keyboard.pressMatrixKey(name);
}

export function releaseMatrixKey(machine: SpectrumMachine, name: string): void {
  machine.keyboard.releaseMatrixKey(name);
}
