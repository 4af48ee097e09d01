// The opcode test vectors (start state, expected end state and bus events for every opcode)
// run on 64K flat RAM without contention, with ports answering the high byte of their address.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Z80Cpu } from './cpu.ts';
import { FlatMachine } from './flat-machine.ts';

// Kept in the repository with their source and licence (tests/fixtures/fuse-z80/SOURCE.md).
const VECTORS = fileURLToPath(new URL('../../../tests/fixtures/fuse-z80/', import.meta.url));

/**
 * Cases whose expected bits 5 and 3 after SCF or CCF depend on the F before it (the later model
 * of the chip, which ORs in the earlier F's bits when the previous instruction left F unchanged).
 * This processor takes both bits from A alone, so these cases differ in F only.
 */
const SCF_CCF_FROM_EARLIER_F: Record<string, string> = {
  '37_1': 'SCF with A = 0x00 after F = 0xFF: expected F 0xED, bits 5 and 3 from the earlier F',
  '3f': 'CCF with A = 0x00 after F = 0x5B: expected F 0x58, bit 3 from the earlier F',
};

/**
 * Cases whose reference trace leaves out the read of the displacement byte of a relative jump
 * that is not taken (JR cc, DJNZ falling through). The cycle is charged there all the same, and
 * this processor reads the byte in it; only the logged MR event is missing.
 */
const UNTAKEN_JUMP_READ_NOT_LOGGED = ['10', '20_2', '28_1', '30_2', '38_1'];

/** Records the memory bus cycles in the vectors' notation: MC at the start, MR/MW at the end. */
class TracingCpu extends Z80Cpu {
  events: string[] = [];
  private readonly flat: FlatMachine;

  constructor(machine: FlatMachine) {
    super(machine);
    this.flat = machine;
  }

  private get now(): number {
    return this.flat.clock.tStates;
  }

  // The tables' functions make every bus cycle through the methods below.
  override executeInstruction(): void {
    this.executeInstructionByTable();
  }

  override fetchOpcode(address: number): number {
    this.events.push(`${this.now} MC ${hex(address)}`);
    const v = super.fetchOpcode(address);
    this.events.push(`${this.now} MR ${hex(address)} ${hex2(v)}`);
    return v;
  }

  override readByteTimed(address: number): number {
    this.events.push(`${this.now} MC ${hex(address)}`);
    const v = super.readByteTimed(address);
    this.events.push(`${this.now} MR ${hex(address)} ${hex2(v)}`);
    return v;
  }

  override writeByteTimed(address: number, value: number): void {
    this.events.push(`${this.now} MC ${hex(address)}`);
    super.writeByteTimed(address, value);
    this.events.push(`${this.now} MW ${hex(address)} ${hex2(value)}`);
  }

  override contendCycles(address: number, n: number): void {
    for (let i = 0; i < n; i++) this.events.push(`${this.now + i} MC ${hex(address)}`);
    super.contendCycles(address, n);
  }
}

interface Registers {
  AF: number;
  BC: number;
  DE: number;
  HL: number;
  AF_: number;
  BC_: number;
  DE_: number;
  HL_: number;
  IX: number;
  IY: number;
  SP: number;
  PC: number;
  MEMPTR: number;
  I: number;
  R: number;
  IFF1: number;
  IFF2: number;
  IM: number;
  halted: number;
  tStates: number;
}

interface MemoryLine {
  address: number;
  bytes: number[];
}

interface Case {
  name: string;
  before: Registers;
  memory: MemoryLine[];
  after?: Registers;
  changed?: MemoryLine[];
  events?: string[];
}

function parseRegisters(line1: string, line2: string): Registers {
  const a = line1.trim().split(/\s+/).map((t) => parseInt(t, 16));
  const b = line2.trim().split(/\s+/);
  return {
    AF: a[0], BC: a[1], DE: a[2], HL: a[3], AF_: a[4], BC_: a[5], DE_: a[6], HL_: a[7],
    IX: a[8], IY: a[9], SP: a[10], PC: a[11], MEMPTR: a[12],
    I: parseInt(b[0], 16), R: parseInt(b[1], 16), IFF1: Number(b[2]), IFF2: Number(b[3]),
    IM: Number(b[4]), halted: Number(b[5]), tStates: Number(b[6]),
  };
}

function parseMemoryLine(line: string): MemoryLine {
  const tokens = line.trim().split(/\s+/);
  const bytes: number[] = [];
  for (let i = 1; i < tokens.length && tokens[i] !== '-1'; i++) bytes.push(parseInt(tokens[i], 16));
  return { address: parseInt(tokens[0], 16), bytes };
}

function loadCases(): Case[] {
  const cases = new Map<string, Case>();
  const input = readFileSync(VECTORS + 'tests.in', 'utf8').split('\n');
  for (let i = 0; i < input.length; ) {
    if (input[i].trim() === '') {
      i++;
      continue;
    }
    const name = input[i].trim();
    const before = parseRegisters(input[i + 1], input[i + 2]);
    i += 3;
    const memory: MemoryLine[] = [];
    while (input[i].trim() !== '-1') memory.push(parseMemoryLine(input[i++]));
    i++;
    cases.set(name, { name, before, memory });
  }
  const expected = readFileSync(VECTORS + 'tests.expected', 'utf8').split('\n');
  for (let i = 0; i < expected.length; ) {
    if (expected[i].trim() === '') {
      i++;
      continue;
    }
    const c = cases.get(expected[i].trim());
    if (!c) throw new Error('expected output for an unknown case: ' + expected[i]);
    i++;
    const events: string[] = [];
    while (/^\s/.test(expected[i])) events.push(expected[i++].trim());
    c.events = events;
    c.after = parseRegisters(expected[i], expected[i + 1]);
    i += 2;
    const changed: MemoryLine[] = [];
    while (i < expected.length && expected[i].trim() !== '') changed.push(parseMemoryLine(expected[i++]));
    c.changed = changed;
  }
  return [...cases.values()];
}

function readRegisters(cpu: Z80Cpu, tStates: number): Registers {
  const pair = (h: number, l: number) => (h << 8) | l;
  return {
    AF: pair(cpu.A, cpu.F), BC: pair(cpu.B, cpu.C), DE: pair(cpu.D, cpu.E), HL: pair(cpu.H, cpu.L),
    AF_: pair(cpu.AAlt, cpu.FAlt), BC_: pair(cpu.BAlt, cpu.CAlt), DE_: pair(cpu.DAlt, cpu.EAlt),
    HL_: pair(cpu.HAlt, cpu.LAlt), IX: cpu.IX, IY: cpu.IY, SP: cpu.SP, PC: cpu.PC, MEMPTR: cpu.MEMPTR,
    I: cpu.I, R: cpu.R, IFF1: Number(cpu.IFF1), IFF2: Number(cpu.IFF2), IM: cpu.IM,
    halted: Number(cpu.halted), tStates,
  };
}

/** How a case runs: through the switch, or through the tables (traced); on flat or contended RAM. */
interface RunOptions {
  trace?: boolean;
  /** Every slot contended and the counter starting at this T-state of the frame. */
  contendedFrom?: number;
}

function runCase(
  c: Case,
  { trace = false, contendedFrom }: RunOptions = {},
): { registers: Registers; memory: Uint8Array; expectedMemory: Uint8Array; events: string[] } {
  const machine = new FlatMachine();
  if (contendedFrom !== undefined) {
    for (let slot = 0; slot < 4; slot++) machine.memory.setSlotBank(slot, slot, true);
    machine.clock.tStates = contendedFrom;
  }
  const cpu = trace ? new TracingCpu(machine) : new Z80Cpu(machine);
  const r = c.before;
  cpu.setAF(r.AF);
  cpu.setBC(r.BC);
  cpu.setDE(r.DE);
  cpu.setHL(r.HL);
  cpu.setAFAlt(r.AF_);
  cpu.setBCAlt(r.BC_);
  cpu.setDEAlt(r.DE_);
  cpu.setHLAlt(r.HL_);
  cpu.setIX(r.IX);
  cpu.setIY(r.IY);
  cpu.setSP(r.SP);
  cpu.setPC(r.PC);
  cpu.MEMPTR = r.MEMPTR;
  cpu.setI(r.I);
  cpu.setR(r.R);
  cpu.IFF1 = r.IFF1 !== 0;
  cpu.IFF2 = r.IFF2 !== 0;
  cpu.setInterruptMode(r.IM);
  cpu.halted = r.halted !== 0;
  const expectedMemory = new Uint8Array(0x10000);
  for (const line of c.memory) {
    machine.memory.writeMemoryBlock(line.address, line.bytes);
    expectedMemory.set(line.bytes, line.address);
  }
  for (const line of c.changed ?? []) expectedMemory.set(line.bytes, line.address);
  // A case runs until its T-state count is reached; the last instruction completes.
  const start = machine.clock.tStates;
  while (machine.clock.tStates - start < r.tStates) cpu.executeInstruction();
  const memory = new Uint8Array(0x10000);
  for (let a = 0; a < 0x10000; a++) memory[a] = machine.memory.readByte(a);
  const events = cpu instanceof TracingCpu ? cpu.events : [];
  return { registers: readRegisters(cpu, machine.clock.tStates), memory, expectedMemory, events };
}

const cases = loadCases();

describe('opcode test vectors', () => {
  it('reads every case with its expected end state', () => {
    expect(cases.length).toBe(1356);
    expect(cases.every((c) => c.after)).toBe(true);
  });

  it('ends every case in the expected registers, T-states and memory', () => {
    const failures: string[] = [];
    for (const c of cases) {
      const { registers, memory, expectedMemory } = runCase(c);
      const after = { ...c.after! };
      if (c.name in SCF_CCF_FROM_EARLIER_F) {
        // Only F may differ, and only in bits 5 and 3.
        const fDiff = (registers.AF ^ after.AF) & 0xffff;
        if ((fDiff & ~0x28) !== 0) failures.push(`${c.name}: AF ${hex(registers.AF)} != ${hex(after.AF)}`);
        after.AF = registers.AF;
      }
      const diffs = (Object.keys(after) as (keyof Registers)[])
        .filter((k) => registers[k] !== after[k])
        .map((k) => `${k} ${hex(registers[k])} != ${hex(after[k])}`);
      let firstMemoryDiff = -1;
      for (let a = 0; a < 0x10000 && firstMemoryDiff < 0; a++) if (memory[a] !== expectedMemory[a]) firstMemoryDiff = a;
      if (firstMemoryDiff >= 0) {
        diffs.push(`memory at ${hex(firstMemoryDiff)}: ${hex(memory[firstMemoryDiff])} != ${hex(expectedMemory[firstMemoryDiff])}`);
      }
      if (diffs.length > 0) failures.push(`${c.name}: ${diffs.join(', ')}`);
    }
    expect(failures).toEqual([]);
  });

  it('makes the memory bus cycles of every case at the expected T-states, in order', () => {
    // Port cycles (PR, PW, PC) are timed by the machine, not the processor.
    const failures: string[] = [];
    for (const c of cases) {
      const expected = c.events!.filter((e) => / M[CRW] /.test(e)).map((e) => e.replace(/\s+/g, ' '));
      let { events } = runCase(c, { trace: true });
      if (UNTAKEN_JUMP_READ_NOT_LOGGED.includes(c.name)) {
        events = events.filter((e) => !e.includes(' MR ') || expected.includes(e));
      }
      if (events.join('|') !== expected.join('|')) failures.push(`${c.name}: ${events.join(', ')}`);
    }
    expect(failures).toEqual([]);
  });

  it('runs every case alike through the switch and through the tables on contended memory', () => {
    // Every bus cycle waits on contended pages; starting at several points of the ULA's fetch
    // pattern, the inline cycles of the switch must add up as the tables' method calls do.
    const failures: string[] = [];
    for (const from of [14335, 14338, 14341]) {
      for (const c of cases) {
        const fast = runCase(c, { contendedFrom: from });
        const traced = runCase(c, { trace: true, contendedFrom: from });
        const diffs: string[] = (Object.keys(fast.registers) as (keyof Registers)[]).filter((k) => fast.registers[k] !== traced.registers[k]);
        if (fast.memory.some((v, a) => v !== traced.memory[a])) diffs.push('memory');
        if (diffs.length > 0) failures.push(`${c.name} from ${from}: ${diffs.join(', ')}`);
      }
    }
    expect(failures).toEqual([]);
    // Over 8,000 case runs: some seconds alone, several times that beside the other test files on a
    // loaded machine.
  }, 180_000);

  it('lists only SCF/CCF exceptions that still differ', () => {
    const stale = Object.keys(SCF_CCF_FROM_EARLIER_F).filter((name) => {
      const c = cases.find((x) => x.name === name);
      if (!c) return true;
      return runCase(c).registers.AF === c.after!.AF;
    });
    expect(stale).toEqual([]);
  });
});

function hex(n: number): string {
  return n.toString(16).padStart(4, '0');
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}
