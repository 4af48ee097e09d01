// The processor alone on flat RAM, running a mixed workload that goes through all five opcode
// tables: index-register loads and arithmetic, DDCB/FDCB rotates and bit tests, CB shifts,
// ED 16-bit arithmetic, NEG and a short block copy, calls, returns, relative jumps and the stack.
import { Z80Cpu } from '../src/emulator/z80/cpu.ts';
import { FlatMachine } from '../src/emulator/z80/flat-machine.ts';
import { benches } from './registry.ts';

const FRAME_T_STATES = 69888;
const REAL_HZ = 3_500_000;

/** A tiny assembler: bytes, labels and relative or absolute references to them. */
class Program {
  readonly bytes: number[] = [];
  private readonly labels = new Map<string, number>();
  private readonly fixups: { at: number; label: string; relative: boolean }[] = [];

  emit(...bytes: number[]): this {
    this.bytes.push(...bytes);
    return this;
  }

  label(name: string): this {
    this.labels.set(name, this.bytes.length);
    return this;
  }

  /** An opcode followed by a relative displacement to `label`. */
  rel(opcode: number, label: string): this {
    this.bytes.push(opcode, 0);
    this.fixups.push({ at: this.bytes.length - 1, label, relative: true });
    return this;
  }

  /** An opcode followed by the absolute address of `label`. */
  abs(opcode: number, label: string): this {
    this.bytes.push(opcode, 0, 0);
    this.fixups.push({ at: this.bytes.length - 2, label, relative: false });
    return this;
  }

  link(): Uint8Array {
    for (const f of this.fixups) {
      const target = this.labels.get(f.label);
      if (target === undefined) throw new Error('unknown label ' + f.label);
      if (f.relative) this.bytes[f.at] = (target - (f.at + 1)) & 0xff;
      else {
        this.bytes[f.at] = target & 0xff;
        this.bytes[f.at + 1] = target >> 8;
      }
    }
    return Uint8Array.from(this.bytes);
  }
}

export function buildWorkload(): Uint8Array {
  const p = new Program();
  p.emit(0x31, 0x00, 0xff) // LD SP,0xFF00
    .label('outer')
    .emit(0x21, 0x00, 0x80) // LD HL,0x8000
    .emit(0x11, 0x00, 0x90) // LD DE,0x9000
    .emit(0x01, 0x40, 0x00) // LD BC,64
    .emit(0xed, 0xb0) // LDIR
    .emit(0xdd, 0x21, 0x00, 0x80) // LD IX,0x8000
    .emit(0xfd, 0x21, 0x00, 0x90) // LD IY,0x9000
    .emit(0x06, 0x40) // LD B,64
    .label('inner')
    .emit(0xdd, 0x7e, 0x00) // LD A,(IX+0)
    .emit(0xfd, 0x86, 0x01) // ADD A,(IY+1)
    .emit(0xdd, 0x77, 0x02) // LD (IX+2),A
    .emit(0xdd, 0xcb, 0x03, 0x06) // RLC (IX+3)
    .emit(0xfd, 0xcb, 0x04, 0x5e) // BIT 3,(IY+4)
    .emit(0xdd, 0x23) // INC IX
    .emit(0xfd, 0x23) // INC IY
    .emit(0x4f) // LD C,A
    .emit(0xa8) // XOR B
    .emit(0x0f) // RRCA
    .emit(0x89) // ADC A,C
    .emit(0xdd, 0x84) // ADD A,IXH
    .emit(0xed, 0x52) // SBC HL,DE
    .emit(0x09) // ADD HL,BC
    .emit(0xe5) // PUSH HL
    .emit(0xe3) // EX (SP),HL
    .emit(0xd1) // POP DE
    .emit(0xcb, 0x3a) // SRL D
    .emit(0xcb, 0x13) // RL E
    .emit(0x26, 0x80) // LD H,0x80
    .emit(0xcb, 0xd6) // SET 2,(HL)
    .emit(0x7e) // LD A,(HL)
    .emit(0xed, 0x4a) // ADC HL,BC
    .emit(0x2c) // INC L
    .emit(0x26, 0x81) // LD H,0x81
    .abs(0xcd, 'sub') // CALL sub
    .emit(0xd9) // EXX
    .emit(0x08) // EX AF,AF'
    .emit(0x3c) // INC A
    .emit(0x08) // EX AF,AF'
    .emit(0xd9) // EXX
    .rel(0x10, 'inner') // DJNZ inner
    .rel(0x18, 'outer') // JR outer
    .label('sub')
    .emit(0x34) // INC (HL)
    .emit(0xe6, 0x7f) // AND 0x7F
    .emit(0xfe, 0x40) // CP 0x40
    .rel(0x30, 'skip') // JR NC,skip
    .emit(0x27) // DAA
    .label('skip')
    .emit(0xed, 0x44) // NEG
    .emit(0xb1) // OR C
    .emit(0xc8) // RET Z
    .emit(0x17) // RLA
    .emit(0xc9); // RET
  return p.link();
}

export function runCore(seconds: number): { tStates: number; elapsedMs: number } {
  const machine = new FlatMachine();
  const cpu = new Z80Cpu(machine);
  machine.memory.writeMemoryBlock(0, buildWorkload());
  const clock = machine.clock;
  let total = 0;
  const start = performance.now();
  const deadline = start + seconds * 1000;
  let now = start;
  while (now < deadline) {
    // Whole frames, as the machine runs them, so the counter stays a small integer.
    for (let frame = 0; frame < 50; frame++) {
      while (clock.tStates < FRAME_T_STATES) cpu.executeInstruction();
      total += clock.tStates;
      clock.tStates = 0;
    }
    now = performance.now();
  }
  return { tStates: total, elapsedMs: now - start };
}

benches.push({
  name: 'z80 core (flat RAM, mixed workload)',
  run() {
    runCore(1.5); // warm-up: let the optimising compiler settle
    // Other work on the machine only ever slows a round down, so the fastest round is the figure.
    let best = 0;
    for (let round = 0; round < 8; round++) {
      const { tStates, elapsedMs } = runCore(0.5);
      best = Math.max(best, (tStates / elapsedMs) * 1000);
    }
    return `${(best / 1e6).toFixed(0)} MHz emulated (${(best / REAL_HZ).toFixed(1)}x real time), fastest of 8 rounds`;
  },
});
