// The peer package's Z80 on flat 64K RAM, run as a plain ES module in its own Node process, on the
// workload bytes given in hex as the first argument. Prints one JSON line: T-states per second of
// processor time in the fastest of the rounds, after a
// warm-up. Only the package's documented interface is used:
// the Z80 class with its `Hal`, `reset`, `step` and `regs`.
import { Z80 } from 'z80-emulator';

const FRAME_T_STATES = 69888;
const [hex, warmUp = '1.5', rounds = '5', roundSeconds = '0.4'] = process.argv.slice(2);

class FlatHal {
  tStateCount = 0;
  memory = new Uint8Array(0x10000);
  readMemory(address) { return this.memory[address]; }
  writeMemory(address, value) { this.memory[address] = value; }
  contendMemory() {}
  readPort(address) { return address >> 8; }
  writePort() {}
  contendPort() {}
}

const hal = new FlatHal();
hal.memory.set(Buffer.from(hex, 'hex'));
const z80 = new Z80(hal);
z80.reset();
z80.regs.pc = 0;

/** Processor time of this process in milliseconds, as our own worker measures it. */
function cpuMs() {
  const used = process.cpuUsage();
  return (used.user + used.system) / 1000;
}

function run(seconds) {
  let total = 0;
  const start = cpuMs();
  const deadline = start + seconds * 1000;
  let now = start;
  while (now < deadline) {
    // Whole frames, as our own core runs them in its bench.
    for (let frame = 0; frame < 50; frame++) {
      while (hal.tStateCount < FRAME_T_STATES) z80.step();
      total += hal.tStateCount;
      hal.tStateCount = 0;
    }
    now = cpuMs();
  }
  return (total / (now - start)) * 1000;
}

run(Number(warmUp));
let best = 0;
for (let round = 0; round < Number(rounds); round++) best = Math.max(best, run(Number(roundSeconds)));
console.log(JSON.stringify({ hz: best }));
