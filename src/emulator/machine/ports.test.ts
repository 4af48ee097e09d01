/*
 * Exercises portIn and portOut on real clock, memory, keyboard, screen and beeper objects. Each
 * test builds its own set with devices(), performs port accesses and reads the outcome from the
 * clock, the screen, the beeper or the page map. Within a test the clock keeps running, so an
 * access starts where the previous one ended. The groups cover the cost of the I/O cycle, the
 * effects of even ports, and RAM paging through 0x7FFD.
 */
import { describe, expect, it } from 'vitest';
import { BeeperSound } from './beeper.ts';
import { TStateClock } from './clock.ts';
import { KeyboardMatrix } from './keyboard-matrix.ts';
import { MachineType, MemoryMap } from './memory.ts';
import { type PortDevices, portIn, portOut } from './ports.ts';
import { ScreenState } from './screen-state.ts';

function devices(model = MachineType.spectrum48k): PortDevices {
  const memory = new MemoryMap();
  memory.resetMemoryRandom(() => 0);
  memory.configureMemoryForModel(model);
  return {
    clock: new TStateClock(),
    memory,
    keyboard: new KeyboardMatrix(),
    screen: new ScreenState(),
    beeper: new BeeperSound(),
    model,
    // portOut calls this before it changes border or beeper; no instructions run here, so there is
    // nothing to bring up to date.
    catchUp: () => {},
  };
}

describe('I/O timing', () => {
  it.each([
    // port,  start T, T-states: even ports wait on their last three T-states wherever the high byte points
    [0x00fe, 14335, 9],   // N:1, C:3
    [0x40fe, 14335, 10],  // C:1, C:3
    [0x00ff, 14335, 4],   // N:4
    [0x7ffd, 14335, 16],  // C:1, C:1, C:1, C:1
    [0x00fe, 0, 4],
    [0x40fe, 0, 4],
    [0x7ffd, 0, 4],
  ])('port 0x%s from T %i costs %i T-states, in and out alike', (port, start, cost) => {
    for (const op of ['in', 'out']) {
      // A fresh set for each direction, so both start at the same T-state.
      const d = devices();
      d.clock.tStates = start;
      if (op === 'in') portIn(d, port);
      else portOut(d, port, 0);
      // For 0x40FE at 14335 the wait is 6, then 1 T-state leads to 14342, where the wait is 0,
      // then 3 more: 10 in all.
      expect(d.clock.tStates - start).toBe(cost);
    }
  });
});

describe('the ULA port', () => {
  it('sets border and beeper from any even port, and samples at once', () => {
    const d = devices();
    d.clock.tStates = 1000;
    // 0x17 is binary 10111: the low three bits give border 7, and bit 4 gives the level 16384. In
    // 0x0A below, bit 3 gives 8192.
    portOut(d, 0x00fe, 0x17);
    expect(d.screen.borderColour).toBe(7);
    expect(d.beeper.level).toBe(16384);
    expect(d.beeper.sampleCount).toBeGreaterThanOrEqual(1);
    // The beeper is handed the time after the I/O cycle: 1000 plus 4 uncontended T-states.
    expect(d.beeper.lastCallTState).toBe(1004);
    portOut(d, 0x0012, 0x0a);
    expect(d.screen.borderColour).toBe(2);
    expect(d.beeper.level).toBe(8192);
  });

  it('leaves border and beeper alone on odd ports, which read 255', () => {
    const d = devices();
    d.keyboard.pressMatrixKey('CAPS');
    portOut(d, 0x001f, 0xff);
    expect([d.screen.borderColour, d.beeper.level, d.beeper.sampleCount]).toEqual([0, 0, 0]);
    expect(portIn(d, 0x001f)).toBe(255);
    // The held key shows only here: 0xFEFE is even, and bit 0 reads low.
    expect(portIn(d, 0xfefe)).toBe(0xfe);
  });
});

describe('128K paging', () => {
  function fill(d: PortDevices, bank: number, value: number) {
    d.memory.ramBanks[bank].fill(value);
  }

  it('switches the bank at 0xC000 without copying or losing any bank', () => {
    const d = devices(MachineType.spectrum128k);
    // A distinct marker per bank, 0x10 to 0x17, tells which one a read reaches.
    for (let bank = 0; bank < 8; bank++) fill(d, bank, 0x10 + bank);
    portOut(d, 0x7ffd, 0x03);
    expect(d.memory.readByte(0xc000)).toBe(0x13);
    d.memory.writeByte(0xc000, 0xaa);
    expect(d.memory.ramBanks[3][0]).toBe(0xaa);
    portOut(d, 0x7ffd, 0x00);
    expect(d.memory.readByte(0xc000)).toBe(0x10);
    portOut(d, 0x7ffd, 0x03);
    expect(d.memory.readByte(0xc000)).toBe(0xaa);
  });

  it('shows bank 5 at 0xC000 as the same bytes as at 0x4000', () => {
    const d = devices(MachineType.spectrum128k);
    portOut(d, 0x7ffd, 0x05);
    d.memory.writeByte(0xc123, 0x5a);
    expect(d.memory.readByte(0x4123)).toBe(0x5a);
    // Odd banks are mapped as contended, so 5 is and 2 is not.
    expect(d.memory.pageMap[3].contended).toBe(true);
    portOut(d, 0x7ffd, 0x02);
    expect(d.memory.pageMap[3].contended).toBe(false);
  });

  it('does not page on the 48K model, nor on other odd ports', () => {
    const d = devices(MachineType.spectrum48k);
    const page = d.memory.pageMap[3];
    portOut(d, 0x7ffd, 0x07);
    expect(d.memory.pageMap[3]).toBe(page);
    const d128 = devices(MachineType.spectrum128k);
    const page128 = d128.memory.pageMap[3];
    // Paging needs the whole port number to match. 0x7FFC differs in bit 0, 0xFFFD in bit 15.
    portOut(d128, 0x7ffc, 0x07);
    portOut(d128, 0xfffd, 0x07);
    expect(d128.memory.pageMap[3]).toBe(page128);
  });
});
