// The gamepad bridge of the browser. The app's gamepad service speaks two channels: an event stream
// of text lines, one per key or motion event of a device, and a method "getGamePadInfo" that lists
// the attached devices. A browser has neither, so this bridge polls the Gamepad API and produces
// the same lines from the changes it sees. While a pad is there it is read once per animation
// frame; while none is, the page's frames are left alone: a connection event, or else a slow
// check for browsers that send none, brings the per-frame reading back.
//   key:    id=7,~type=key,~action=ACTION_DOWN,~keyCode=96,~repeatCount=0
//   motion: id=7,~type=motion,~axisX=1,~axisY=0,~axisZ=0,~axisRZ=0,~axisLTrigger=0,~axisRTrigger=0.5,~axisHatX=0,~axisHatY=0
// Buttons are read in the standard layout; their key codes are Android's, which the decoder knows.

export interface PadButtonState {
  readonly pressed: boolean;
  readonly value: number;
}

/** The part of a Gamepad the bridge reads. */
export interface PadState {
  readonly id: string;
  readonly index: number;
  readonly connected: boolean;
  readonly buttons: readonly PadButtonState[];
  readonly axes: readonly number[];
}

export interface FrameScheduler {
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

/** A plain timer, for the slow check while no pad is connected. */
export interface IdleScheduler {
  wait(callback: () => void, ms: number): number;
  cancel(handle: number): void;
}

export interface GamepadBridge {
  invokeMethod(method: string): Promise<unknown>;
  receiveEvents(listener: (item: unknown) => void): () => void;
}

export interface WebGamepadBridgeOptions {
  /** The pads as the Gamepad API lists them; navigator.getGamepads() by default. */
  getPads?: () => readonly (PadState | null)[];
  /** The frame clock; requestAnimationFrame by default. */
  frames?: FrameScheduler;
  /** Radius inside which a stick counts as resting. */
  stickDeadZone?: number;
  /** The timer of the slow check; setTimeout by default. */
  idle?: IdleScheduler;
  /** Calls the listener when a pad is connected; the window's "gamepadconnected" by default. Returns the unsubscribe. */
  onConnected?: (listener: () => void) => () => void;
}

/** How often the pads are looked for while none is connected. */
export const IDLE_POLL_MS = 250;

/** A stick resting inside this radius reads as exactly centred. */
export const DEFAULT_STICK_DEAD_ZONE = 0.25;

// Standard-layout button index -> Android key code: A, B, X, Y, L1, R1, L2, R2, Select, Start,
// left and right thumb, d-pad up, down, left, right, and the mode (home) button.
export const STANDARD_BUTTON_KEY_CODES: readonly number[] = [96, 97, 99, 100, 102, 103, 104, 105, 109, 108, 106, 107, 19, 20, 21, 22, 110];

const MOTION_NAMES = ['axisX', 'axisY', 'axisZ', 'axisRZ', 'axisLTrigger', 'axisRTrigger', 'axisHatX', 'axisHatY'] as const;
const RESTING_MOTION: readonly number[] = [0, 0, 0, 0, 0, 0, 0, 0];

// SOURCE_GAMEPAD | SOURCE_JOYSTICK, as an Android device list reports a gamepad.
const GAMEPAD_SOURCES = 0x01000411;

// Descriptors of pads that have just gone stay known this many frames, so that the release lines
// sent for them still find their device.
const DEPARTED_FRAMES = 120;

interface TrackedPad {
  deviceId: number;
  descriptor: string;
  padId: string;
  index: number;
  pressed: boolean[];
  motion: readonly number[];
}

interface DepartedPad {
  pad: TrackedPad;
  framesLeft: number;
}

function round(value: number, limit: number): number {
  const clamped = Math.max(-limit, Math.min(limit, Number.isFinite(value) ? value : 0));
  const rounded = Math.round(clamped * 1000) / 1000;
  return rounded === 0 ? 0 : rounded;
}

/** Both axes of a stick after the round dead zone. */
export function applyStickDeadZone(horizontal: number, vertical: number, deadZone = DEFAULT_STICK_DEAD_ZONE): [number, number] {
  const x = Number.isFinite(horizontal) ? horizontal : 0;
  const y = Number.isFinite(vertical) ? vertical : 0;
  if (Math.hypot(x, y) < deadZone) return [0, 0];
  return [round(x, 1), round(y, 1)];
}

/** The pad's motion values in MOTION_NAMES order. */
export function readMotion(pad: PadState, deadZone = DEFAULT_STICK_DEAD_ZONE): number[] {
  const [x, y] = applyStickDeadZone(pad.axes[0] ?? 0, pad.axes[1] ?? 0, deadZone);
  const [z, rz] = applyStickDeadZone(pad.axes[2] ?? 0, pad.axes[3] ?? 0, deadZone);
  const trigger = (i: number) => Math.max(0, round(pad.buttons[i]?.value ?? 0, 1));
  return [x, y, z, rz, trigger(6), trigger(7), 0, 0];
}

export function keyRecord(deviceId: number, down: boolean, keyCode: number): string {
  return `id=${deviceId},~type=key,~action=${down ? 'ACTION_DOWN' : 'ACTION_UP'},~keyCode=${keyCode},~repeatCount=0`;
}

export function motionRecord(deviceId: number, motion: readonly number[]): string {
  return [`id=${deviceId}`, 'type=motion', ...MOTION_NAMES.map((name, i) => `${name}=${String(motion[i])}`)].join(',~');
}

/** The device identity: the pad's own id text and its place in the pad list. */
export function padDescriptor(pad: Pick<PadState, 'id' | 'index'>): string {
  return `${pad.id}#${pad.index}`;
}

function vendorAndProduct(id: string): [number, number] {
  const match = /Vendor: ([0-9a-f]{4}) Product: ([0-9a-f]{4})/i.exec(id) ?? /^([0-9a-f]{4})-([0-9a-f]{4})-/i.exec(id);
  return match ? [parseInt(match[1], 16), parseInt(match[2], 16)] : [0, 0];
}

function browserPads(): readonly (PadState | null)[] {
  try {
    return typeof navigator !== 'undefined' && typeof navigator.getGamepads === 'function' ? navigator.getGamepads() : [];
  } catch {
    // A permissions policy can forbid the Gamepad API; the app then simply sees no pads.
    return [];
  }
}

// Outside a page (a worker, Node) there are no animation frames; a 60 Hz timer stands in.
const animationFrames: FrameScheduler = typeof requestAnimationFrame === 'function'
  ? { requestFrame: (callback) => requestAnimationFrame(() => callback()), cancelFrame: (handle) => cancelAnimationFrame(handle) }
  : { requestFrame: (callback) => setTimeout(callback, 16) as unknown as number, cancelFrame: (handle) => clearTimeout(handle) };

const timeouts: IdleScheduler = {
  wait: (callback, ms) => setTimeout(callback, ms) as unknown as number,
  cancel: (handle) => clearTimeout(handle),
};

function windowConnections(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('gamepadconnected', listener);
  return () => window.removeEventListener('gamepadconnected', listener);
}

export class WebGamepadBridge implements GamepadBridge {
  private readonly getPads: () => readonly (PadState | null)[];
  private readonly frames: FrameScheduler;
  private readonly idle: IdleScheduler;
  private readonly onConnected: (listener: () => void) => () => void;
  private unsubscribeConnections: (() => void) | undefined;
  private idleHandle: number | undefined;
  private readonly deadZone: number;
  private readonly listeners = new Set<(item: unknown) => void>();
  private readonly tracked = new Map<number, TrackedPad>();
  private readonly departed: DepartedPad[] = [];
  private nextDeviceId = 1;
  private frameHandle: number | undefined;

  constructor(options: WebGamepadBridgeOptions = {}) {
    this.getPads = options.getPads ?? browserPads;
    this.frames = options.frames ?? animationFrames;
    this.deadZone = options.stickDeadZone ?? DEFAULT_STICK_DEAD_ZONE;
    this.idle = options.idle ?? timeouts;
    this.onConnected = options.onConnected ?? windowConnections;
  }

  invokeMethod(method: string): Promise<unknown> {
    if (method !== 'getGamePadInfo') return Promise.reject(new Error('No implementation found for method ' + method));
    const pads = [...this.tracked.values(), ...this.departed.map((d) => d.pad)];
    return Promise.resolve(pads.map((pad) => {
      const [vendorId, productId] = vendorAndProduct(pad.padId);
      return {
        id: pad.deviceId,
        controllerNumber: pad.index + 1,
        vendorId,
        productId,
        name: pad.padId,
        descriptor: pad.descriptor,
        sources: GAMEPAD_SOURCES,
        isAttachedToDevice: false,
        vendorName: '',
      };
    }));
  }

  receiveEvents(listener: (item: unknown) => void): () => void {
    this.listeners.add(listener);
    this.unsubscribeConnections ??= this.onConnected(this.connected);
    this.schedule();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.unsubscribeConnections?.();
      this.unsubscribeConnections = undefined;
      this.cancelWaits();
    };
  }

  /** Reads the pads once and sends a line for every change since the previous reading. */
  poll(): void {
    for (let i = this.departed.length - 1; i >= 0; i--) {
      if (--this.departed[i].framesLeft <= 0) this.departed.splice(i, 1);
    }
    const present = new Map<number, PadState>();
    for (const pad of this.getPads()) {
      if (pad && pad.connected) present.set(pad.index, pad);
    }
    // Departures first, so their releases reach the app before a newcomer at the same place speaks.
    for (const [index, known] of this.tracked) {
      const pad = present.get(index);
      if (!pad || pad.id !== known.padId) this.depart(known);
    }
    for (const pad of present.values()) {
      let known = this.tracked.get(pad.index);
      if (!known) {
        known = {
          deviceId: this.nextDeviceId++,
          descriptor: padDescriptor(pad),
          padId: pad.id,
          index: pad.index,
          pressed: STANDARD_BUTTON_KEY_CODES.map(() => false),
          motion: RESTING_MOTION,
        };
        this.tracked.set(pad.index, known);
      }
      this.readPad(known, pad);
    }
  }

  private readPad(known: TrackedPad, pad: PadState): void {
    STANDARD_BUTTON_KEY_CODES.forEach((keyCode, i) => {
      const pressed = pad.buttons[i]?.pressed === true;
      if (pressed === known.pressed[i]) return;
      known.pressed[i] = pressed;
      this.send(keyRecord(known.deviceId, pressed, keyCode));
    });
    const motion = readMotion(pad, this.deadZone);
    if (motion.some((v, i) => v !== known.motion[i])) {
      known.motion = motion;
      this.send(motionRecord(known.deviceId, motion));
    }
  }

  // An unplugged pad lets go of everything: each held button is released and the sticks and
  // triggers return to rest, so no Spectrum key stays held by a pad that is gone.
  private depart(known: TrackedPad): void {
    this.tracked.delete(known.index);
    STANDARD_BUTTON_KEY_CODES.forEach((keyCode, i) => {
      if (known.pressed[i]) this.send(keyRecord(known.deviceId, false, keyCode));
    });
    if (known.motion.some((v) => v !== 0)) this.send(motionRecord(known.deviceId, RESTING_MOTION));
    this.departed.push({ pad: known, framesLeft: DEPARTED_FRAMES });
  }

  private send(line: string): void {
    for (const listener of this.listeners) listener(line);
  }

  /** Per frame while a pad is there (or one just left, whose releases still go out), else the slow check. */
  private schedule(): void {
    if (this.listeners.size === 0 || this.frameHandle !== undefined || this.idleHandle !== undefined) return;
    if (this.tracked.size > 0 || this.departed.length > 0) this.frameHandle = this.frames.requestFrame(this.pollAndSchedule);
    else this.idleHandle = this.idle.wait(this.pollAndSchedule, IDLE_POLL_MS);
  }

  private readonly pollAndSchedule = (): void => {
    this.frameHandle = undefined;
    this.idleHandle = undefined;
    try {
      this.poll();
    } finally {
      this.schedule();
    }
  };

  /** A pad was connected: it is read at once instead of at the end of the slow check. */
  private readonly connected = (): void => {
    if (this.listeners.size === 0 || this.frameHandle !== undefined) return;
    this.cancelWaits();
    this.pollAndSchedule();
  };

  private cancelWaits(): void {
    if (this.frameHandle !== undefined) this.frames.cancelFrame(this.frameHandle);
    if (this.idleHandle !== undefined) this.idle.cancel(this.idleHandle);
    this.frameHandle = undefined;
    this.idleHandle = undefined;
  }
}
