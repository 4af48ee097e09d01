// The Zilog Z80 of the 48K Spectrum: registers, the instruction step with interrupt acceptance,
// the timed bus operations and the arithmetic-logic rules that the opcode tables call.
import type { TStateClock } from '../machine/clock.ts';
import { buildFlagTables, flagsSZ53, flagsSZ53N, flagsSZ53P, flagsSZ53PN } from './flags.ts';
import type { DebugLog, Z80Machine } from './machine.ts';
import { CB_OPS, ED_OPS, END_LOG_LENGTH, INDEX_BIT_OPS, INDEX_OPS, MAIN_OPS, runUntil } from './tables.gen.ts';

/** A main, CB or ED slot. */
export type OpFn = (cpu: Z80Cpu) => void;
/** A DD/FD slot: given the index register's value, returns its new value. */
export type IndexOpFn = (cpu: Z80Cpu, value: number) => number;
/** A DDCB/FDCB slot: given the effective address. */
export type IndexBitOpFn = (cpu: Z80Cpu, address: number) => void;

const noLog: DebugLog = () => {};

export { END_LOG_LENGTH, END_LOG_MASK } from './tables.gen.ts';

// Fields set in the constructor are `declare`d so that they are created once, holding their
// final kind of value: a field first created as undefined loses its tracked type, and every
// bus cycle then pays for a type check on `clock`, `storage` and `slotInfo`.
export class Z80Cpu {
  declare readonly machine: Z80Machine;

  A = 0;
  F = 0;
  B = 0;
  C = 0;
  D = 0;
  E = 0;
  H = 0;
  L = 0;
  AAlt = 0;
  FAlt = 0;
  BAlt = 0;
  CAlt = 0;
  DAlt = 0;
  EAlt = 0;
  HAlt = 0;
  LAlt = 0;
  IX = 0;
  IY = 0;
  SP = 0;
  PC = 0;
  I = 0;
  /** Refresh register: the steps count only its low 7 bits. */
  R = 0;
  /** Internal address register; its high byte shows in bits 5 and 3 of F after BIT n,(HL). */
  MEMPTR = 0;
  IM = 0;
  /** The maskable interrupt line; only the frame loop sets and clears it. */
  intLine = false;
  /** The step just completed was EI: acceptance waits one more step. */
  afterEI = false;
  halted = false;
  IFF1 = false;
  IFF2 = false;

  declare readonly mainTable: (OpFn | null)[];
  declare readonly cbTable: (OpFn | null)[];
  declare readonly edTable: (OpFn | null)[];
  declare readonly indexTable: (IndexOpFn | null)[];
  declare readonly indexBitTable: (IndexBitOpFn | null)[];

  readonly flagsSZ53: Uint8Array = flagsSZ53;
  readonly flagsSZ53N: Uint8Array = flagsSZ53N;
  readonly flagsSZ53P: Uint8Array = flagsSZ53P;
  readonly flagsSZ53PN: Uint8Array = flagsSZ53PN;

  /** Receives "Error: Unknown ..." for empty slots. */
  declare readonly logDebug: DebugLog;

  /**
   * The T-state at which each instruction of `run` and `executeInstruction` ended, a ring:
   * `endIndex` is where the next goes. The machine reads it to catch its per-instruction work
   * (border record, beeper cadence) up with the processor at a port write and a stage's end.
   */
  readonly endLog = new Int32Array(END_LOG_LENGTH);
  endIndex = 0;

  // The machine's clock and memory store with its per-slot offsets and flags, kept at hand for
  // the bus cycles (bit 0 of a slot's entry: contended; bit 1: read-only).
  declare readonly clock: TStateClock;
  declare readonly storage: Uint8Array;
  declare readonly slotInfo: Int32Array;

  constructor(machine: Z80Machine, logDebug: DebugLog = noLog) {
    this.mainTable = Array.from({ length: 256 }, () => null);
    this.cbTable = Array.from({ length: 256 }, () => null);
    this.edTable = Array.from({ length: 256 }, () => null);
    this.indexTable = Array.from({ length: 256 }, () => null);
    this.indexBitTable = Array.from({ length: 256 }, () => null);
    this.machine = machine;
    this.logDebug = logDebug;
    this.clock = machine.clock;
    this.storage = machine.memory.storage;
    this.slotInfo = machine.memory.slotInfo;
    this.buildOpcodeTables();
  }

  /** Fills the five dispatch tables, then the flag tables (shared by every processor). */
  buildOpcodeTables(): void {
    this.buildMainTable();
    this.buildCbTable();
    this.buildEdTable();
    this.buildIndexTable();
    this.buildIndexBitTable();
    buildFlagTables();
  }

  buildMainTable(): void {
    for (let op = 0; op < 256; op++) this.mainTable[op] = MAIN_OPS[op];
  }

  buildCbTable(): void {
    for (let op = 0; op < 256; op++) this.cbTable[op] = CB_OPS[op];
  }

  buildEdTable(): void {
    for (let op = 0; op < 256; op++) this.edTable[op] = ED_OPS[op];
  }

  buildIndexTable(): void {
    for (let op = 0; op < 256; op++) this.indexTable[op] = INDEX_OPS[op];
  }

  buildIndexBitTable(): void {
    for (let op = 0; op < 256; op++) this.indexBitTable[op] = INDEX_BIT_OPS[op];
  }

  // ---- The instruction step ----

  /** One instruction, after taking a pending interrupt. */
  executeInstruction(): void {
    if (this.intLine && this.IFF1 && !this.afterEI) this.acceptInterrupt();
    runUntil(this, 0);
  }

  /**
   * Steps instructions until the counter reaches `limit`, and at least one. The generated switch
   * runs them with every bus cycle written inline. It never looks at the interrupt line: while the
   * line is held (the first few T-states of a frame) the instructions run one at a time, each
   * after the check for acceptance.
   */
  run(limit: number): void {
    if (!this.intLine) {
      runUntil(this, limit);
      return;
    }
    do this.executeInstruction();
    while (this.clock.tStates < limit);
  }

  /**
   * One instruction through the tables of small functions, whose bus cycles call the methods below:
   * a subclass that overrides those sees every cycle. It does what `executeInstruction` does.
   */
  executeInstructionByTable(): void {
    if (this.intLine && this.IFF1 && !this.afterEI) this.acceptInterrupt();
    const r = this.R;
    this.R = (r & 0x80) | ((r + 1) & 0x7f);
    const op = this.fetchOpcode(this.PC);
    this.PC = (this.PC + 1) & 0xffff;
    const fn = this.mainTable[op];
    if (fn !== null) fn(this);
    else this.logDebug('Error: Unknown ' + op);
    if (this.afterEI && op !== 0xfb) this.afterEI = false;
  }

  /** Takes a maskable interrupt now; the caller has decided that it may. */
  acceptInterrupt(): void {
    if (this.halted) {
      this.halted = false;
      this.PC = (this.PC + 1) & 0xffff;
    }
    // Interrupt acknowledge: a 7 T-state M1 cycle that nothing contends.
    this.clock.tStates += 7;
    const r = this.R;
    this.R = (r & 0x80) | ((r + 1) & 0x7f);
    this.IFF1 = false;
    this.IFF2 = false;
    this.pushWord(this.PC);
    // IM 0 would execute a byte from the data bus; on the Spectrum that byte is 0xFF (RST 38).
    this.PC = this.IM === 2 ? this.readWordTimed((this.I << 8) | 0xff) : 0x0038;
    this.MEMPTR = this.PC;
  }

  prefixCB(): void {
    const r = this.R;
    this.R = (r & 0x80) | ((r + 1) & 0x7f);
    const op = this.fetchOpcode(this.PC);
    this.PC = (this.PC + 1) & 0xffff;
    const fn = this.cbTable[op];
    if (fn !== null) fn(this);
    else this.logDebug('Error: Unknown CB ' + op);
  }

  prefixED(): void {
    const r = this.R;
    this.R = (r & 0x80) | ((r + 1) & 0x7f);
    const op = this.fetchOpcode(this.PC);
    this.PC = (this.PC + 1) & 0xffff;
    const fn = this.edTable[op];
    if (fn !== null) fn(this);
    else this.logDebug('Error: Unknown ED ' + op);
  }

  prefixDD(): void {
    const r = this.R;
    this.R = (r & 0x80) | ((r + 1) & 0x7f);
    const op = this.fetchOpcode(this.PC);
    this.PC = (this.PC + 1) & 0xffff;
    const fn = this.indexTable[op];
    if (fn !== null) this.IX = fn(this, this.IX);
    else {
      this.logDebug('Error: Unknown DD ' + op);
      this.runUnprefixed(op, 'Error: Unknown DD ');
    }
  }

  prefixFD(): void {
    const r = this.R;
    this.R = (r & 0x80) | ((r + 1) & 0x7f);
    const op = this.fetchOpcode(this.PC);
    this.PC = (this.PC + 1) & 0xffff;
    const fn = this.indexTable[op];
    if (fn !== null) this.IY = fn(this, this.IY);
    else {
      this.logDebug('Error: Unknown FD ' + op);
      this.runUnprefixed(op, 'Error: Unknown FD ');
    }
  }

  /** DD/FD in front of a byte the index table lacks: the byte runs as if unprefixed. */
  private runUnprefixed(op: number, message: string): void {
    const fn = this.mainTable[op];
    if (fn !== null) fn(this);
    else this.logDebug(message + op);
  }

  /** DD CB d op / FD CB d op, entered from the index table with the index register's value. */
  indexBitStep(value: number): void {
    const pc = this.PC;
    const d = this.readByteTimed(pc);
    const address = (value + ((d << 24) >> 24)) & 0xffff;
    this.MEMPTR = address;
    const op = this.readByteTimed((pc + 1) & 0xffff);
    this.contendCycles((pc + 1) & 0xffff, 2);
    this.PC = (pc + 2) & 0xffff;
    const fn = this.indexBitTable[op];
    if (fn !== null) fn(this, address);
    else this.logDebug('Error: Unknown DD FD CB ' + op);
  }

  halt(): void {
    this.PC = (this.PC - 1) & 0xffff;
    this.halted = true;
  }

  // ---- Timed bus operations: each charges its time to the clock before it touches memory ----

  contendAddress(address: number): void {
    if ((this.slotInfo[address >> 14] & 1) !== 0) this.clock.addContention();
  }

  /** The M1 cycle. */
  fetchOpcode(address: number): number {
    const info = this.slotInfo[address >> 14];
    const clock = this.clock;
    if ((info & 1) !== 0) clock.tStates += clock.contentionTable[clock.tStates] | 0;
    clock.tStates += 4;
    return this.storage[(info & -0x4000) | (address & 0x3fff)];
  }

  readByteTimed(address: number): number {
    const info = this.slotInfo[address >> 14];
    const clock = this.clock;
    if ((info & 1) !== 0) clock.tStates += clock.contentionTable[clock.tStates] | 0;
    clock.tStates += 3;
    return this.storage[(info & -0x4000) | (address & 0x3fff)];
  }

  /** A write to a read-only page costs its full time and changes nothing. */
  writeByteTimed(address: number, value: number): void {
    const info = this.slotInfo[address >> 14];
    const clock = this.clock;
    if ((info & 1) !== 0) clock.tStates += clock.contentionTable[clock.tStates] | 0;
    clock.tStates += 3;
    if ((info & 2) === 0) this.storage[(info & -0x4000) | (address & 0x3fff)] = value;
  }

  /** n internal T-states with the address on the bus; on a contended page each one waits. */
  contendCycles(address: number, n: number): void {
    if ((this.slotInfo[address >> 14] & 1) !== 0) this.contendEach(n);
    else this.clock.tStates += n;
  }

  /** n internal T-states on a contended page: each one waits out its delay. */
  contendEach(n: number): void {
    const clock = this.clock;
    const table = clock.contentionTable;
    let t = clock.tStates;
    for (let i = 0; i < n; i++) t += (table[t] | 0) + 1;
    clock.tStates = t;
  }

  readWordTimed(address: number): number {
    const low = this.readByteTimed(address);
    return low | (this.readByteTimed((address + 1) & 0xffff) << 8);
  }

  writeWordTimed(address: number, value: number): void {
    this.writeByteTimed(address, value & 0xff);
    this.writeByteTimed((address + 1) & 0xffff, value >> 8);
  }

  /** High byte first, at SP-1, so the word reads back little-endian at the new SP. */
  pushWord(value: number): void {
    let sp = (this.SP - 1) & 0xffff;
    this.writeByteTimed(sp, value >> 8);
    sp = (sp - 1) & 0xffff;
    this.writeByteTimed(sp, value & 0xff);
    this.SP = sp;
  }

  popWord(): number {
    const sp = this.SP;
    const value = this.readWordTimed(sp);
    this.SP = (sp + 2) & 0xffff;
    return value;
  }

  // ---- Arithmetic and logic: F is replaced whole unless a rule says otherwise ----

  add8(v: number): void {
    const a = this.A;
    const s = a + v;
    const r = s & 0xff;
    this.A = r;
    this.F = (s >> 8) | flagsSZ53[r] | ((a ^ v ^ r) & 0x10) | (((a ^ v ^ 0x80) & (a ^ r) & 0x80) >> 5);
  }

  adc8(v: number): void {
    const a = this.A;
    const s = a + v + (this.F & 1);
    const r = s & 0xff;
    this.A = r;
    this.F = (s >> 8) | flagsSZ53[r] | ((a ^ v ^ r) & 0x10) | (((a ^ v ^ 0x80) & (a ^ r) & 0x80) >> 5);
  }

  sub8(v: number): void {
    const a = this.A;
    const s = a - v;
    const r = s & 0xff;
    this.A = r;
    this.F = ((s >> 8) & 1) | flagsSZ53N[r] | ((a ^ v ^ r) & 0x10) | (((a ^ v) & (a ^ r) & 0x80) >> 5);
  }

  sbc8(v: number): void {
    const a = this.A;
    const s = a - v - (this.F & 1);
    const r = s & 0xff;
    this.A = r;
    this.F = ((s >> 8) & 1) | flagsSZ53N[r] | ((a ^ v ^ r) & 0x10) | (((a ^ v) & (a ^ r) & 0x80) >> 5);
  }

  /** As sub8 without storing; bits 5 and 3 come from the operand. */
  cp8(v: number): void {
    const a = this.A;
    const s = a - v;
    const r = s & 0xff;
    this.F =
      ((s >> 8) & 1) |
      (flagsSZ53N[r] & 0xd2) |
      (v & 0x28) |
      ((a ^ v ^ r) & 0x10) |
      (((a ^ v) & (a ^ r) & 0x80) >> 5);
  }

  and8(v: number): void {
    const r = this.A & v;
    this.A = r;
    this.F = flagsSZ53P[r] | 0x10;
  }

  xor8(v: number): void {
    const r = this.A ^ v;
    this.A = r;
    this.F = flagsSZ53P[r];
  }

  or8(v: number): void {
    const r = this.A | v;
    this.A = r;
    this.F = flagsSZ53P[r];
  }

  inc8(v: number): number {
    const r = (v + 1) & 0xff;
    this.F = (this.F & 1) | flagsSZ53[r] | ((r & 0x0f) === 0 ? 0x10 : 0) | (r === 0x80 ? 0x04 : 0);
    return r;
  }

  dec8(v: number): number {
    const r = (v - 1) & 0xff;
    this.F = (this.F & 1) | flagsSZ53N[r] | ((v & 0x0f) === 0 ? 0x10 : 0) | (r === 0x7f ? 0x04 : 0);
    return r;
  }

  /** ADD HL/IX/IY,rr: S, Z and P/V kept; bits 5 and 3 from the high byte of the sum. */
  add16(a: number, b: number): number {
    this.MEMPTR = (a + 1) & 0xffff;
    const s = a + b;
    this.F = (this.F & 0xc4) | ((s >> 8) & 0x28) | (s >> 16) | ((s & 0x0fff) < (a & 0x0fff) ? 0x10 : 0);
    return s & 0xffff;
  }

  adc16(rr: number): void {
    const hl = (this.H << 8) | this.L;
    this.MEMPTR = (hl + 1) & 0xffff;
    const s = hl + rr + (this.F & 1);
    const r = s & 0xffff;
    this.H = r >> 8;
    this.L = r & 0xff;
    this.F =
      (s >> 16) |
      (flagsSZ53[r >> 8] & 0xa8) |
      (r === 0 ? 0x40 : 0) |
      (((hl ^ rr ^ r) >> 8) & 0x10) |
      (((hl ^ rr ^ 0x8000) & (hl ^ r) & 0x8000) >> 13);
  }

  sbc16(rr: number): void {
    const hl = (this.H << 8) | this.L;
    this.MEMPTR = (hl + 1) & 0xffff;
    const s = hl - rr - (this.F & 1);
    const r = s & 0xffff;
    this.H = r >> 8;
    this.L = r & 0xff;
    this.F =
      ((s >> 16) & 1) |
      (flagsSZ53N[r >> 8] & 0xaa) |
      (r === 0 ? 0x40 : 0) |
      (((hl ^ rr ^ r) >> 8) & 0x10) |
      (((hl ^ rr) & (hl ^ r) & 0x8000) >> 13);
  }

  rlca(): void {
    const a = this.A;
    const c = a >> 7;
    const r = ((a << 1) & 0xff) | c;
    this.A = r;
    this.F = (this.F & 0xc4) | (r & 0x28) | c;
  }

  rrca(): void {
    const a = this.A;
    const c = a & 1;
    const r = (c << 7) | (a >> 1);
    this.A = r;
    this.F = (this.F & 0xc4) | (r & 0x28) | c;
  }

  rla(): void {
    const a = this.A;
    const r = ((a << 1) & 0xff) | (this.F & 1);
    this.A = r;
    this.F = (this.F & 0xc4) | (r & 0x28) | (a >> 7);
  }

  rra(): void {
    const a = this.A;
    const r = ((this.F & 1) << 7) | (a >> 1);
    this.A = r;
    this.F = (this.F & 0xc4) | (r & 0x28) | (a & 1);
  }

  daa(): void {
    const a = this.A;
    const f = this.F;
    let d = (f & 0x10) !== 0 || (a & 0x0f) > 9 ? 6 : 0;
    if ((f & 1) !== 0 || a > 0x99) d |= 0x60;
    const c = a > 0x99 ? 1 : f & 1;
    if ((f & 2) !== 0) {
      this.sub8(d);
      this.F = (this.F & 0x10) | flagsSZ53PN[this.A] | c;
    } else {
      this.add8(d);
      this.F = (this.F & 0x10) | flagsSZ53P[this.A] | c;
    }
  }

  cpl(): void {
    const r = this.A ^ 0xff;
    this.A = r;
    this.F = (this.F & 0xc5) | 0x12 | (r & 0x28);
  }

  scf(): void {
    this.F = (this.F & 0xc4) | (this.A & 0x28) | 0x01;
  }

  ccf(): void {
    const f = this.F;
    this.F = (f & 0xc4) | (this.A & 0x28) | ((f & 1) !== 0 ? 0x10 : 0x01);
  }

  rlc(v: number): number {
    const r = ((v << 1) & 0xff) | (v >> 7);
    this.F = flagsSZ53P[r] | (v >> 7);
    return r;
  }

  rrc(v: number): number {
    const r = (v >> 1) | ((v & 1) << 7);
    this.F = flagsSZ53P[r] | (v & 1);
    return r;
  }

  rl(v: number): number {
    const r = ((v << 1) & 0xff) | (this.F & 1);
    this.F = flagsSZ53P[r] | (v >> 7);
    return r;
  }

  rr(v: number): number {
    const r = (v >> 1) | ((this.F & 1) << 7);
    this.F = flagsSZ53P[r] | (v & 1);
    return r;
  }

  sla(v: number): number {
    const r = (v << 1) & 0xff;
    this.F = flagsSZ53P[r] | (v >> 7);
    return r;
  }

  sra(v: number): number {
    const r = (v >> 1) | (v & 0x80);
    this.F = flagsSZ53P[r] | (v & 1);
    return r;
  }

  sll(v: number): number {
    const r = ((v << 1) & 0xff) | 1;
    this.F = flagsSZ53P[r] | (v >> 7);
    return r;
  }

  srl(v: number): number {
    const r = v >> 1;
    this.F = flagsSZ53P[r] | (v & 1);
    return r;
  }

  /** BIT with mask = 1 << n; bits 5 and 3 from v (memory forms overwrite them afterwards). */
  bit(mask: number, v: number): void {
    let f = (flagsSZ53[v] & 0x3b) | 0x10 | (this.F & 1);
    if ((v & mask) === 0) f |= 0x44;
    else if (mask === 0x80) f |= 0x80;
    this.F = f;
  }

  // ---- Reset and setters ----

  resetRegisters(): void {
    this.SP = 0xffff;
    this.IY = 0xffff;
    this.IX = 0xffff;
    this.HAlt = this.LAlt = this.H = this.L = 0xff;
    this.DAlt = this.EAlt = this.D = this.E = 0xff;
    this.BAlt = this.CAlt = this.B = this.C = 0xff;
    this.AAlt = this.FAlt = this.A = this.F = 0xff;
    this.IM = 0;
    this.clearIR();
    this.PC = 0;
    this.intLine = false;
    this.afterEI = false;
    this.halted = false;
    this.IFF1 = false;
    this.IFF2 = false;
    this.MEMPTR = 0xffff;
  }

  clearIR(): void {
    this.I = 0;
    this.R = 0;
  }

  setAF(value: number): void {
    this.A = (value >> 8) & 0xff;
    this.F = value & 0xff;
  }

  setBC(value: number): void {
    this.B = (value >> 8) & 0xff;
    this.C = value & 0xff;
  }

  setDE(value: number): void {
    this.D = (value >> 8) & 0xff;
    this.E = value & 0xff;
  }

  setHL(value: number): void {
    this.H = (value >> 8) & 0xff;
    this.L = value & 0xff;
  }

  setAFAlt(value: number): void {
    this.AAlt = (value >> 8) & 0xff;
    this.FAlt = value & 0xff;
  }

  setBCAlt(value: number): void {
    this.BAlt = (value >> 8) & 0xff;
    this.CAlt = value & 0xff;
  }

  setDEAlt(value: number): void {
    this.DAlt = (value >> 8) & 0xff;
    this.EAlt = value & 0xff;
  }

  setHLAlt(value: number): void {
    this.HAlt = (value >> 8) & 0xff;
    this.LAlt = value & 0xff;
  }

  setPC(value: number): void {
    this.PC = value & 0xffff;
  }

  setSP(value: number): void {
    this.SP = value & 0xffff;
  }

  setIX(value: number): void {
    this.IX = value & 0xffff;
  }

  setIY(value: number): void {
    this.IY = value & 0xffff;
  }

  setInterruptMode(value: number): void {
    this.IM = value & 0xffff;
  }

  setI(value: number): void {
    this.I = value & 0xff;
  }

  setR(value: number): void {
    this.R = value & 0xff;
  }
}
