import type { TStateClock } from '../machine/clock.ts';
import type { MemoryMap } from '../machine/memory.ts';

/**
 * What the processor needs of the computer around it. The clock and the memory map must be in
 * place before the processor is built and are never replaced afterwards: the processor keeps them.
 */
export interface Z80Machine {
  readonly clock: TStateClock;
  readonly memory: MemoryMap;
  /** One IN cycle on `port` (16 bits, B or A in the high byte): charges its own T-states. */
  portIn(port: number): number;
  /** One OUT cycle on `port`: charges its own T-states. */
  portOut(port: number, value: number): void;
}

/** Receives diagnostic text, such as the message for an empty opcode slot. */
export type DebugLog = (value: string) => void;
