import { describe, expect, it } from 'vitest';
import { MachineType } from '../machine/memory.ts';
import { Z80Cpu } from './cpu.ts';
import { FlatMachine } from './flat-machine.ts';

/** A processor on flat RAM with `code` at 0x8000 and every debug message collected. */
function setup(code: number[] = [], at = 0x8000) {
  const machine = new FlatMachine();
  const log: string[] = [];
  const cpu = new Z80Cpu(machine, (value) => log.push(value));
  machine.memory.writeMemoryBlock(at, code);
  cpu.PC = at;
  cpu.SP = 0xff00;
  return { machine, cpu, log, clock: machine.clock, memory: machine.memory };
}

/** A 48K page map: ROM at 0x0000, contended RAM at 0x4000 to 0x7FFF. */
function setup48(code: number[] = [], at = 0x8000) {
  const s = setup();
  s.memory.resetMemoryRandom(() => 0);
  s.memory.configureMemoryForModel(MachineType.spectrum48k);
  s.memory.writeMemoryBlock(at, code);
  s.cpu.PC = at;
  return s;
}

/** Runs one step and gives the T-states it took. */
function step(cpu: Z80Cpu, clock: { tStates: number }): number {
  const before = clock.tStates;
  cpu.executeInstruction();
  return clock.tStates - before;
}

describe('timed bus access on the 48K map', () => {
  // An access starting at 14335 + 8k meets the 6,5,4,3,2,1,0,0 pattern from its first entry.
  const PATTERN_START = 14335;

  it.each([
    // what, address, T-states it costs from the pattern's first entry
    ['contendCycles(0x4000, 5) waits per cycle: 7+1+7+1+7', 'cycles', 0x4000, 23],
    ['contendCycles(0x8000, 5) on an uncontended page', 'cycles', 0x8000, 5],
    ['fetchOpcode at a contended address', 'fetch', 0x4000, 10],
    ['fetchOpcode at an uncontended address', 'fetch', 0x8000, 4],
    ['readByteTimed at a contended address', 'read', 0x7fff, 9],
    ['writeByteTimed to the ROM, which is not contended', 'write', 0x0000, 3],
  ])('%s', (_what, kind, address, cost) => {
    const { cpu, clock } = setup48();
    clock.tStates = PATTERN_START;
    if (kind === 'cycles') cpu.contendCycles(address, 5);
    else if (kind === 'fetch') cpu.fetchOpcode(address);
    else if (kind === 'read') cpu.readByteTimed(address);
    else cpu.writeByteTimed(address, 0x55);
    expect(clock.tStates - PATTERN_START).toBe(cost);
  });

  it('charges internal cycles on IR to the page that I selects', () => {
    // INC BC: M1 at 0x8000 (4), then I(IR,2) with I = 0x40, starting at pattern entry 4:
    // waits 2 + 1, then entry 7 waits 0 + 1.
    const { cpu, clock } = setup48([0x03]);
    cpu.I = 0x40;
    clock.tStates = PATTERN_START;
    expect(step(cpu, clock)).toBe(4 + 3 + 1);
    cpu.PC = 0x8000;
    cpu.I = 0x80;
    clock.tStates = PATTERN_START;
    expect(step(cpu, clock)).toBe(6);
  });

  it('charges a write to the ROM in full and leaves the ROM unchanged', () => {
    const { cpu, clock, memory } = setup48();
    memory.writeMemoryBlock(0, [0x12]);
    cpu.writeByteTimed(0x0000, 0x99);
    expect(memory.readByte(0)).toBe(0x12);
    expect(clock.tStates).toBe(3);
  });

  it('pushes across the ROM boundary: the high byte at 0x0000 is dropped', () => {
    const { cpu, memory } = setup48();
    cpu.SP = 0x0001;
    cpu.pushWord(0x1234);
    expect(cpu.SP).toBe(0xffff);
    expect(memory.readByte(0xffff)).toBe(0x34);
    expect(memory.readByte(0x0000)).toBe(0);
  });

  it('contends LD A,(HL) on screen memory by the T-state at which each cycle starts', () => {
    // M1 at 0x8000 (4, uncontended), then R(HL) at 0x4000 starting at 14335 + 4: waits 2.
    const { cpu, clock, memory } = setup48([0x7e]);
    memory.writeMemoryBlock(0x4000, [0xab]);
    cpu.H = 0x40;
    cpu.L = 0x00;
    clock.tStates = PATTERN_START;
    expect(step(cpu, clock)).toBe(4 + 2 + 3);
    expect(cpu.A).toBe(0xab);
  });
});

describe('interrupts', () => {
  it.each([
    // IM, T-states of the acceptance, new PC
    [0, 13, 0x0038],
    [1, 13, 0x0038],
    [2, 19, 0x1234],
  ])('IM %i: acceptance costs %i T-states and jumps to %s', (im, cost, target) => {
    const { cpu, clock, memory } = setup([0x00]);
    memory.writeMemoryBlock(0x80ff, [0x34, 0x12]);
    cpu.I = 0x80;
    cpu.IM = im;
    cpu.IFF1 = cpu.IFF2 = true;
    cpu.acceptInterrupt();
    expect(clock.tStates).toBe(cost);
    expect(cpu.PC).toBe(target);
    expect(cpu.MEMPTR).toBe(target);
    expect(cpu.IFF1 || cpu.IFF2).toBe(false);
    expect(cpu.SP).toBe(0xfefe);
    expect(memory.readByte(0xfefe) | (memory.readByte(0xfeff) << 8)).toBe(0x8000);
  });

  it('reads the IM 2 vector at 0xFFFF and 0x0000 when I = 0xFF', () => {
    const { cpu, memory } = setup();
    memory.writeMemoryBlock(0xffff, [0xcd]);
    memory.writeMemoryBlock(0x0000, [0xab]);
    cpu.I = 0xff;
    cpu.IM = 2;
    cpu.acceptInterrupt();
    expect(cpu.PC).toBe(0xabcd);
  });

  it('runs the handler’s first instruction in the step that accepts', () => {
    const { cpu, clock } = setup([0x00]);
    cpu.IM = 1;
    cpu.IFF1 = cpu.IFF2 = true;
    cpu.intLine = true;
    expect(step(cpu, clock)).toBe(13 + 4); // NOP at 0x0038 on zeroed RAM
    expect(cpu.PC).toBe(0x0039);
  });

  it('after EI, takes the interrupt only once HALT has run, returning past the HALT', () => {
    const { cpu, clock, memory } = setup([0xfb, 0x76, 0x00]);
    cpu.IM = 1;
    cpu.intLine = true;
    step(cpu, clock); // EI
    expect(cpu.afterEI).toBe(true);
    expect(cpu.PC).toBe(0x8001);
    step(cpu, clock); // HALT runs once: no acceptance straight after EI
    expect(cpu.halted).toBe(true);
    expect(cpu.PC).toBe(0x8001);
    expect(cpu.afterEI).toBe(false);
    step(cpu, clock); // accepted now
    expect(cpu.halted).toBe(false);
    expect(memory.readByte(cpu.SP) | (memory.readByte(cpu.SP + 1) << 8)).toBe(0x8002);
  });

  it('keeps repeating HALT, one M1 and one R increment per step, while interrupts are off', () => {
    const { cpu, clock } = setup([0x76]);
    cpu.intLine = true;
    for (let i = 0; i < 5; i++) expect(step(cpu, clock)).toBe(4);
    expect(cpu.PC).toBe(0x8000);
    expect(cpu.R).toBe(5);
  });

  it('keeps acceptance blocked through a run of EI and clears the block after DD FB', () => {
    const { cpu, clock } = setup([0xfb, 0xfb, 0xdd, 0xfb]);
    cpu.intLine = true;
    step(cpu, clock);
    step(cpu, clock);
    expect(cpu.PC).toBe(0x8002); // still blocked after the second EI
    step(cpu, clock); // DD FB: EI through the fallback, counted by its first byte
    expect(cpu.afterEI).toBe(false);
    expect(cpu.IFF1).toBe(true);
  });
});

describe('instruction step', () => {
  it.each([
    // R before, R after one NOP
    [0x7f, 0x00],
    [0xff, 0x80],
    [0x05, 0x06],
  ])('advances R from %i to %i, keeping bit 7', (before, after) => {
    const { cpu } = setup([0x00]);
    cpu.R = before;
    cpu.executeInstruction();
    expect(cpu.R).toBe(after);
  });

  it('fetches at 0xFFFF and wraps PC to 0x0000', () => {
    const { cpu } = setup([0x00], 0xffff);
    cpu.executeInstruction();
    expect(cpu.PC).toBe(0x0000);
  });

  it.each([
    // bytes, T-states, R advance, debug messages, what
    [[0xcb, 0x00], 8, 2, [], 'CB 00'],
    [[0xdd, 0xcb, 0x05, 0x06], 23, 2, [], 'DD CB d op'],
    [[0xed, 0x77], 8, 2, ['Error: Unknown ED 119'], 'empty ED slot'],
    [[0xed, 0xff], 8, 2, ['Error: Unknown ED 255'], 'empty ED slot'],
    [[0xdd, 0x00], 8, 2, ['Error: Unknown DD 0'], 'DD before NOP'],
    [[0xfd, 0x00], 8, 2, ['Error: Unknown FD 0'], 'FD before NOP'],
    [[0xdd, 0xdd, 0x21, 0x34, 0x12], 18, 3, ['Error: Unknown DD 221'], 'DD DD LD IX,nn'],
  ])('%j takes %i T-states, advances R by %i and logs %j (%s)', (bytes, cost, dr, messages) => {
    const { cpu, clock, log } = setup(bytes);
    cpu.IX = 0x8000;
    cpu.R = 0x80;
    expect(step(cpu, clock)).toBe(cost);
    expect(cpu.R).toBe(0x80 | dr);
    expect(log).toEqual(messages);
  });

  it('runs the unprefixed instruction after an index prefix whose slot is empty', () => {
    const { cpu, log } = setup([0xdd, 0xeb, 0xfd, 0x21, 0x34, 0x12, 0xdd, 0x76]);
    cpu.setDE(0x1111);
    cpu.setHL(0x2222);
    cpu.IX = 0x3333;
    cpu.executeInstruction(); // DD EB: EX DE,HL on DE and HL
    expect([cpu.D, cpu.E, cpu.H, cpu.L, cpu.IX]).toEqual([0x22, 0x22, 0x11, 0x11, 0x3333]);
    cpu.executeInstruction(); // FD 21: LD IY,nn
    expect(cpu.IY).toBe(0x1234);
    cpu.executeInstruction(); // DD 76: HALT on its own byte
    expect(cpu.halted).toBe(true);
    expect(cpu.PC).toBe(0x8007);
    expect(log).toEqual(['Error: Unknown DD 235', 'Error: Unknown DD 118']);
  });

  it('resets every register to its power-on value', () => {
    const { cpu } = setup();
    cpu.setAF(0x1234);
    cpu.PC = 0x4000;
    cpu.IFF1 = cpu.halted = cpu.intLine = true;
    cpu.IM = 2;
    cpu.I = 0x3f;
    cpu.R = 0x81;
    cpu.resetRegisters();
    const pair = (h: number, l: number) => (h << 8) | l;
    expect([
      pair(cpu.A, cpu.F), pair(cpu.B, cpu.C), pair(cpu.D, cpu.E), pair(cpu.H, cpu.L),
      pair(cpu.AAlt, cpu.FAlt), pair(cpu.BAlt, cpu.CAlt), pair(cpu.DAlt, cpu.EAlt), pair(cpu.HAlt, cpu.LAlt),
      cpu.SP, cpu.IX, cpu.IY, cpu.MEMPTR,
    ]).toEqual(new Array(12).fill(0xffff));
    expect([cpu.PC, cpu.I, cpu.R, cpu.IM]).toEqual([0, 0, 0, 0]);
    expect([cpu.intLine, cpu.afterEI, cpu.halted, cpu.IFF1, cpu.IFF2]).toEqual([false, false, false, false, false]);
  });

  it('reduces setter values to the register width', () => {
    const { cpu } = setup();
    cpu.setBCAlt(0x1abcd);
    cpu.setPC(0x12345);
    cpu.setR(0x1ff);
    cpu.setInterruptMode(2);
    expect([cpu.BAlt, cpu.CAlt, cpu.PC, cpu.R, cpu.IM]).toEqual([0xab, 0xcd, 0x2345, 0xff, 2]);
  });
});

describe('MEMPTR as the real chip leaves it', () => {
  it.each([
    // bytes, BC, expected MEMPTR, what
    [[0x20, 0x10], 0x0000, 0x8012, 'JR NZ taken: the destination'],
    [[0x38, 0xfe], 0x0000, 0x5555, 'JR C not taken: unchanged'],
    [[0x18, 0x80], 0x0000, 0x7f82, 'JR e backwards'],
    [[0xed, 0x40], 0x12ff, 0x1300, 'IN B,(C): BC + 1'],
    [[0xed, 0x70], 0xffff, 0x0000, 'IN (C): BC + 1'],
    [[0xed, 0x49], 0x1234, 0x1235, 'OUT (C),C: BC + 1'],
    [[0xed, 0x71], 0x4000, 0x4001, 'OUT (C),0: BC + 1'],
  ])('%j with BC %i leaves MEMPTR %i (%s)', (bytes, bc, memptr) => {
    const { cpu } = setup(bytes);
    cpu.setBC(bc);
    cpu.F = 0x00; // NZ, NC
    cpu.MEMPTR = 0x5555;
    cpu.executeInstruction();
    expect(cpu.MEMPTR).toBe(memptr);
  });

  it('shows the new MEMPTR in BIT n,(HL) after IN r,(C)', () => {
    const { cpu } = setup([0xed, 0x50, 0xcb, 0x46]); // IN D,(C); BIT 0,(HL)
    cpu.setBC(0x27ff); // MEMPTR becomes 0x2800: bit 5 and bit 3 of its high byte
    cpu.setHL(0x9000);
    cpu.executeInstruction();
    cpu.executeInstruction();
    expect(cpu.F & 0x28).toBe(0x28);
  });

  it('sends OUT (C),0 a zero on the port BC', () => {
    const { cpu, machine } = setup([0xed, 0x71]);
    cpu.setBC(0xfefe);
    cpu.executeInstruction();
    expect([machine.lastPortOut, machine.lastPortValue]).toEqual([0xfefe, 0]);
  });
});

describe('a run of many instructions against the same instructions one at a time', () => {
  type Setup = ReturnType<typeof setup>;

  /** Everything a run leaves behind: registers, counter, and the end log of its instructions. */
  function state({ cpu, clock }: Setup) {
    return {
      registers: [cpu.A, cpu.F, cpu.B, cpu.C, cpu.D, cpu.E, cpu.H, cpu.L, cpu.PC, cpu.SP, cpu.MEMPTR, cpu.R, cpu.IFF1, cpu.afterEI],
      tStates: clock.tStates,
      ends: Array.from(cpu.endLog.subarray(0, cpu.endIndex)),
    };
  }

  /** Single steps until the counter reaches `limit`, as `run` promises to stop. */
  function stepTo(cpu: Z80Cpu, clock: { tStates: number }, limit: number): void {
    do cpu.executeInstruction();
    while (clock.tStates < limit);
  }

  function prepare(code: number[], at: number, registers: Partial<Record<'B' | 'C' | 'D' | 'E' | 'H' | 'L' | 'A' | 'I', number>>): Setup {
    const s = setup48(code, at);
    Object.assign(s.cpu, registers);
    s.cpu.R = 0x7e;
    s.cpu.F = 0x01;
    // From the start of the contention pattern, so that contended code waits.
    s.clock.tStates = 14335;
    s.cpu.endIndex = 0;
    return s;
  }

  // DEC r; JR NZ,$-1, DJNZ $ and HALT, then a NOP. Contended at 0x6000; across pages at 0x7FFE and 0xBFFE.
  const loops: [string, number[], Record<string, number>][] = [
    ['DEC C / JR NZ', [0x0d, 0x20, 0xfd, 0x00], { C: 9 }],
    ['DEC A / JR NZ from 0 (256 passes)', [0x3d, 0x20, 0xfd, 0x00], { A: 0 }],
    ['DEC B / JR NZ once', [0x05, 0x20, 0xfd, 0x00], { B: 1 }],
    ['DEC L / JR NZ', [0x2d, 0x20, 0xfd, 0x00], { L: 3 }],
    ['DEC E / JR NZ,$-2 (not a loop on itself)', [0x1d, 0x20, 0xfc, 0x00], { E: 3 }],
    ['DJNZ $', [0x10, 0xfe, 0x00], { B: 7 }],
    ['DJNZ $ from 0 (256 passes)', [0x10, 0xfe, 0x00], { B: 0 }],
    ['DJNZ $ with IR contended', [0x10, 0xfe, 0x00], { B: 5, I: 0x40 }],
    ['HALT', [0x76, 0x00], {}],
  ];
  const places = [0x8000, 0x6000, 0x7ffe, 0xbffe];
  const limits = [14336, 14350, 14359, 14371, 14400, 15000, 20000];

  it.each(loops)('%s stops where single steps stop, with the same registers and end log', (_name, code, registers) => {
    for (const at of places) {
      for (const limit of limits) {
        const whole = prepare(code, at, registers);
        whole.cpu.run(limit);
        const single = prepare(code, at, registers);
        stepTo(single.cpu, single.clock, limit);
        expect(state(whole), `at 0x${at.toString(16)}, limit ${limit}`).toEqual(state(single));
      }
    }
  });

  it('runs a loop whose JR offset lies on the next page as single steps do', () => {
    // DEC C at 0xBFFE, JR NZ at 0xBFFF, its offset -4 at 0xC000; 0x8000, the start of the opcode's
    // page, holds the -3 of a loop on itself.
    const prepared = () => {
      const s = prepare([0x0d, 0x20, 0xfc], 0xbffe, { C: 4 });
      s.memory.writeMemoryBlock(0x8000, [0xfd]);
      s.memory.writeMemoryBlock(0xbffc, [0x00, 0x00]);
      return s;
    };
    const whole = prepared();
    whole.cpu.run(14500);
    const single = prepared();
    stepTo(single.cpu, single.clock, 14500);
    expect(state(whole)).toEqual(state(single));
  });

  it('takes an interrupt held on the line at the first instruction that may, inside a run', () => {
    // EI, NOP, NOP with IM 1: the interrupt is taken after the NOP that follows EI.
    const run = (whole: boolean) => {
      const s = setup([0xfb, 0x00, 0x00, 0x00]);
      s.cpu.IM = 1;
      s.cpu.intLine = true;
      if (whole) s.cpu.run(12);
      else stepTo(s.cpu, s.clock, 12);
      return [s.cpu.PC, s.cpu.SP, s.clock.tStates, s.cpu.IFF1, s.cpu.endIndex];
    };
    const whole = run(true);
    expect(whole).toEqual(run(false));
    // EI (4), NOP (4), then acceptance (7 + 3 + 3) and the handler's first instruction at 0x0038.
    expect(whole).toEqual([0x0039, 0xfefe, 25, false, 3]);
  });
});
