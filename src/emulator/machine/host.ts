// What the machine is handed by whoever runs it: the emulator itself reaches no browser or Node
// facility, so the ROM bytes, the frame timer, the sound output and the log arrive through these
// small interfaces. Its settings (clock speed, border size, sound level, interrupt timing) are set
// by calls on the machine.

/** Reads one of the app's assets whole, by its key ("assets/roms/48.rom"). */
export interface AssetSource {
  readAsset(key: string): Promise<Uint8Array>;
}

/** A running periodic timer. */
export interface PeriodicTimer {
  readonly active: boolean;
  cancel(): void;
}

/**
 * Starts a timer that calls `tick` every `periodMicros`. A tick that finds the previous one still
 * running is skipped, and a timer held back by its host does not fire the missed ticks in a burst.
 */
export type PeriodicTimerFactory = (periodMicros: number, tick: () => unknown) => PeriodicTimer;

export interface PcmStreamConfig {
  bufferSize: number;
  channels: number;
  /** Samples per second the stream plays. */
  sampleRate: number;
  /** 0: signed 16-bit little-endian samples. */
  sampleType: number;
}

export type PcmStreamState = 'closed' | 'stopped' | 'playing' | 'paused';

/**
 * A raw PCM output stream. Operations run one at a time in call order. Initialising an open
 * stream fails, and so does every other operation on a stream that is not open.
 */
export interface PcmPlayer {
  readonly state: PcmStreamState;
  initialize(config: PcmStreamConfig): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Queues signed 16-bit samples; resolves once the stream has taken them. The caller may reuse
   * the bytes as soon as the feed has settled, so a stream that keeps them longer copies them.
   */
  feed(bytes: Uint8Array): Promise<void>;
  /**
   * Takes the samples at once, copied, when the stream can, and says whether it did; when it
   * does not, `feed` is used. A stream that gathers samples in memory saves a promise per frame.
   */
  feedAtOnce?(bytes: Uint8Array): boolean;
  /** Stops playback and closes the stream. */
  release(): Promise<void>;
}

export interface MachineHost {
  assets: AssetSource;
  /** Without one the machine can be reset and stepped but not started on a timer. */
  createTimer?: PeriodicTimerFactory;
  /** Only the machine that is playing gets a sound output; thumbnail machines have none. */
  pcmPlayer?: PcmPlayer | null;
  log?: (text: string) => void;
  /** Uniform bytes 0..255 for the RAM contents of a reset. */
  randomByte?: () => number;
  /** Called after every frame of a tick: the play screen reads the game's score here. */
  detectScore?: () => void;
  /** Called after every frame of a tick, after `detectScore`: asks for a repaint. */
  refreshApp?: () => void;
}
