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

/**
 * A table-driven CRC-32, as an instruction exerciser spends most of its time: the processor builds
 * the 1 KB table bit by bit (CB shifts and rotates, conditional XORs), then runs the CRC over the
 * first 4 KB of memory (loads through HL and IX, 8-bit logic, EXX and a 16-bit count), and over.
 */
export function buildCrcWorkload(): Uint8Array {
  const p = new Program();
  p.emit(0x31, 0x00, 0xff) // LD SP,0xFF00
    .label('outer')
    .emit(0x21, 0x00, 0x80) // LD HL,0x8000: L is the table index, H the table page
    .label('entry')
    .emit(0x5d, 0x16, 0x00, 0x0e, 0x00, 0x06, 0x00) // LD E,L; LD D,0; LD C,0; LD B,0
    .emit(0x26, 0x08) // LD H,8: the bit count
    .label('bit')
    .emit(0xcb, 0x38, 0xcb, 0x19, 0xcb, 0x1a, 0xcb, 0x1b) // SRL B; RR C; RR D; RR E
    .rel(0x30, 'even') // JR NC,even
    .emit(0x78, 0xee, 0xed, 0x47) // LD A,B; XOR 0xED; LD B,A
    .emit(0x79, 0xee, 0xb8, 0x4f) // LD A,C; XOR 0xB8; LD C,A
    .emit(0x7a, 0xee, 0x83, 0x57) // LD A,D; XOR 0x83; LD D,A
    .emit(0x7b, 0xee, 0x20, 0x5f) // LD A,E; XOR 0x20; LD E,A
    .label('even')
    .emit(0x25) // DEC H
    .rel(0x20, 'bit') // JR NZ,bit
    .emit(0x26, 0x80, 0x73, 0x24, 0x72, 0x24, 0x71, 0x24, 0x70) // LD H,0x80; LD (HL),E; INC H; ... LD (HL),B
    .emit(0x2c) // INC L
    .rel(0x20, 'entry') // JR NZ,entry
    .emit(0xdd, 0x21, 0x00, 0x00) // LD IX,0
    .emit(0x11, 0xff, 0xff, 0x01, 0xff, 0xff) // LD DE,0xFFFF; LD BC,0xFFFF
    .emit(0xd9, 0x01, 0x00, 0x10, 0xd9) // EXX; LD BC,4096; EXX
    .label('byte')
    .emit(0xdd, 0x7e, 0x00, 0xdd, 0x23) // LD A,(IX+0); INC IX
    .emit(0xab, 0x6f, 0x26, 0x80) // XOR E; LD L,A; LD H,0x80
    .emit(0x7e, 0xaa, 0x5f, 0x24) // LD A,(HL); XOR D; LD E,A; INC H
    .emit(0x7e, 0xa9, 0x57, 0x24) // LD A,(HL); XOR C; LD D,A; INC H
    .emit(0x7e, 0xa8, 0x4f, 0x24) // LD A,(HL); XOR B; LD C,A; INC H
    .emit(0x46) // LD B,(HL)
    .emit(0xd9, 0x0b, 0x78, 0xb1, 0xd9) // EXX; DEC BC; LD A,B; OR C; EXX
    .rel(0x20, 'byte') // JR NZ,byte
    .emit(0xed, 0x53, 0x00, 0xa0, 0xed, 0x43, 0x02, 0xa0) // LD (0xA000),DE; LD (0xA002),BC
    .rel(0x18, 'outer'); // JR outer
  return p.link();
}

export const WORKLOADS: Readonly<Record<string, () => Uint8Array>> = { mixed: buildWorkload, crc: buildCrcWorkload };

/** Milliseconds of processor time this process has used: unlike the wall clock, it stands still while other work has the processor. */
export function cpuMs(): number {
  const used = process.cpuUsage();
  return (used.user + used.system) / 1000;
}

export function runCore(
  seconds: number,
  workload: Uint8Array = buildWorkload(),
  now: () => number = () => performance.now(),
): { tStates: number; elapsedMs: number } {
  const machine = new FlatMachine();
  const cpu = new Z80Cpu(machine);
  machine.memory.writeMemoryBlock(0, workload);
  const clock = machine.clock;
  let total = 0;
  const start = now();
  const deadline = start + seconds * 1000;
  let at = start;
  while (at < deadline) {
    // Whole frames, as the machine runs them, so the counter stays a small integer.
    for (let frame = 0; frame < 50; frame++) {
      cpu.run(FRAME_T_STATES);
      total += clock.tStates;
      clock.tStates = 0;
    }
    at = now();
  }
  return { tStates: total, elapsedMs: at - start };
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
