// A machine of 64K flat RAM without contention, for the processor's tests and benchmarks.
// A port read answers the high byte of the port address.
import { TStateClock } from '../machine/clock.ts';
import { MemoryMap } from '../machine/memory.ts';
import type { Z80Machine } from './machine.ts';

export class FlatMachine implements Z80Machine {
  readonly clock = new TStateClock();
  readonly memory = new MemoryMap();
  lastPortOut = -1;
  lastPortValue = -1;

  constructor() {
    this.memory.resetMemoryRandom(() => 0);
    for (let slot = 0; slot < 4; slot++) this.memory.setSlotBank(slot, slot, false);
  }

  portIn(port: number): number {
    this.clock.tStates += 4;
    return port >> 8;
  }

  portOut(port: number, value: number): void {
    this.clock.tStates += 4;
    this.lastPortOut = port;
    this.lastPortValue = value;
  }
}
