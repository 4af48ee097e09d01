// Writes ../tables.gen.ts: one small function per opcode slot with its operands fixed, so the
// running processor decodes nothing, and the same bodies as one switch per table with the bus
// cycles written inline, which is what runs (the tables serve the traced step and the rare
// index-bit forms). Run with `npx tsx src/emulator/z80/gen/generate-tables.ts`; tables.test.ts
// fails when the checked-in file is older than this generator.
//
// Every bus cycle is written in the order of the instruction's machine cycles, because the
// contention each cycle suffers depends on the T-state at which it starts.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const hex = (n: number): string => n.toString(16).padStart(2, '0');

/** The processor's end log, a ring of this many entries (a power of two): the loop writes its mask as a number. */
const END_LOG_LENGTH = 0x8000;

/** 8-bit register codes: 0 B, 1 C, 2 D, 3 E, 4 H, 5 L, 6 (HL), 7 A. */
const REG8 = ['B', 'C', 'D', 'E', 'H', 'L', '', 'A'];
const PAIR_HI = ['B', 'D', 'H'];
const PAIR_LO = ['C', 'E', 'L'];
const ALU = ['add8', 'adc8', 'sub8', 'sbc8', 'and8', 'xor8', 'or8', 'cp8'];
const ROT = ['rlc', 'rrc', 'rl', 'rr', 'sla', 'sra', 'sll', 'srl'];
const CONDITION = [
  '(c.F & 0x40) === 0',
  '(c.F & 0x40) !== 0',
  '(c.F & 0x01) === 0',
  '(c.F & 0x01) !== 0',
  '(c.F & 0x04) === 0',
  '(c.F & 0x04) !== 0',
  '(c.F & 0x80) === 0',
  '(c.F & 0x80) !== 0',
];
const HL = '((c.H << 8) | c.L)';
const IR = '((c.I << 8) | c.R)';
const SEXT = (e: string): string => `((${e} << 24) >> 24)`;

/** Value of pair code 0 BC, 1 DE, 2 HL, 3 SP. */
function pair(p: number): string {
  return p === 3 ? 'c.SP' : `((c.${PAIR_HI[p]} << 8) | c.${PAIR_LO[p]})`;
}

/** Statements that store `value` (a 16-bit expression, evaluated once) into pair code p. */
function setPair(p: number, value: string): string {
  if (p === 3) return `c.SP = ${value};`;
  return `{ const w = ${value}; c.${PAIR_HI[p]} = w >> 8; c.${PAIR_LO[p]} = w & 0xff; }`;
}

// Functions already emitted, by body, so that identical operations share one function.
const emitted = new Map<string, string>();
const functions: string[] = [];

/** `params` are [name, type] pairs; a parameter the body never reads gets a leading underscore. */
function define(prefix: string, op: number, params: [string, string][], result: string, body: string): string {
  const signature =
    '(' +
    params.map(([name, type]) => (new RegExp(`\\b${name}\\b`).test(body) ? name : '_' + name) + ': ' + type).join(', ') +
    '): ' +
    result;
  const key = signature + '\n' + body;
  const known = emitted.get(key);
  if (known) return known;
  const name = `${prefix}${hex(op)}`;
  emitted.set(key, name);
  const indented = body
    .split('\n')
    .map((line) => (line ? '  ' + line : line))
    .join('\n');
  functions.push(body ? `function ${name}${signature} {\n${indented}\n}` : `function ${name}${signature} {}`);
  return name;
}

// ---- Main table ----

function mainBody(op: number): string {
  const x = op >> 6;
  const y = (op >> 3) & 7;
  const z = op & 7;
  const p = y >> 1;
  const q = y & 1;
  if (x === 0) {
    switch (z) {
      case 0:
        if (y === 0) return '';
        if (y === 1)
          return [
            'const a = c.A;',
            'const f = c.F;',
            'c.A = c.AAlt;',
            'c.F = c.FAlt;',
            'c.AAlt = a;',
            'c.FAlt = f;',
          ].join('\n');
        if (y === 2)
          return [
            `c.contendCycles(${IR}, 1);`,
            'const pc = c.PC;',
            'const e = c.readByteTimed(pc);',
            'const b = (c.B - 1) & 0xff;',
            'c.B = b;',
            'if (b !== 0) {',
            '  c.contendCycles(pc, 5);',
            `  const to = (pc + 1 + ${SEXT('e')}) & 0xffff;`,
            '  c.PC = to;',
            '  c.MEMPTR = to;',
            '} else {',
            '  c.PC = (pc + 1) & 0xffff;',
            '}',
          ].join('\n');
        // JR e and JR cc,e. The real chip leaves the destination in MEMPTR whenever it jumps.
        return [
          'const pc = c.PC;',
          'const e = c.readByteTimed(pc);',
          y === 3 ? '{' : `if (${CONDITION[y - 4]}) {`,
          '  c.contendCycles(pc, 5);',
          `  const to = (pc + 1 + ${SEXT('e')}) & 0xffff;`,
          '  c.PC = to;',
          '  c.MEMPTR = to;',
          '}' + (y === 3 ? '' : ' else {\n  c.PC = (pc + 1) & 0xffff;\n}'),
        ].join('\n');
      case 1:
        if (q === 0) return ['const nn = c.readWordTimed(c.PC);', 'c.PC = (c.PC + 2) & 0xffff;', setPair(p, 'nn')].join('\n');
        return [`c.contendCycles(${IR}, 7);`, setPair(2, `c.add16(${HL}, ${pair(p)})`)].join('\n');
      case 2:
        if (q === 0) {
          if (p < 2)
            return [
              `const address = ${pair(p)};`,
              'c.writeByteTimed(address, c.A);',
              'c.MEMPTR = ((address + 1) & 0xff) | (c.A << 8);',
            ].join('\n');
          if (p === 2)
            return [
              'const nn = c.readWordTimed(c.PC);',
              'c.PC = (c.PC + 2) & 0xffff;',
              `c.writeWordTimed(nn, ${HL});`,
              'c.MEMPTR = (nn + 1) & 0xffff;',
            ].join('\n');
          return [
            'const nn = c.readWordTimed(c.PC);',
            'c.PC = (c.PC + 2) & 0xffff;',
            'c.writeByteTimed(nn, c.A);',
            'c.MEMPTR = ((nn + 1) & 0xff) | (c.A << 8);',
          ].join('\n');
        }
        if (p < 2)
          return [`const address = ${pair(p)};`, 'c.A = c.readByteTimed(address);', 'c.MEMPTR = (address + 1) & 0xffff;'].join(
            '\n',
          );
        if (p === 2)
          return [
            'const nn = c.readWordTimed(c.PC);',
            'c.PC = (c.PC + 2) & 0xffff;',
            setPair(2, 'c.readWordTimed(nn)'),
            'c.MEMPTR = (nn + 1) & 0xffff;',
          ].join('\n');
        return [
          'const nn = c.readWordTimed(c.PC);',
          'c.PC = (c.PC + 2) & 0xffff;',
          'c.A = c.readByteTimed(nn);',
          'c.MEMPTR = (nn + 1) & 0xffff;',
        ].join('\n');
      case 3:
        return [`c.contendCycles(${IR}, 2);`, setPair(p, `(${pair(p)} ${q === 0 ? '+' : '-'} 1) & 0xffff`)].join('\n');
      case 4:
      case 5: {
        const fn = z === 4 ? 'inc8' : 'dec8';
        if (y === 6)
          return [
            `const hl = ${HL};`,
            'const v = c.readByteTimed(hl);',
            'c.contendCycles(hl, 1);',
            `c.writeByteTimed(hl, c.${fn}(v));`,
          ].join('\n');
        return `c.${REG8[y]} = c.${fn}(c.${REG8[y]});`;
      }
      case 6:
        if (y === 6) return ['const n = c.readByteTimed(c.PC);', 'c.PC = (c.PC + 1) & 0xffff;', `c.writeByteTimed(${HL}, n);`].join('\n');
        return [`c.${REG8[y]} = c.readByteTimed(c.PC);`, 'c.PC = (c.PC + 1) & 0xffff;'].join('\n');
      default:
        return `c.${['rlca', 'rrca', 'rla', 'rra', 'daa', 'cpl', 'scf', 'ccf'][y]}();`;
    }
  }
  if (x === 1) {
    if (op === 0x76) return 'c.halt();';
    if (y === z) return '';
    if (z === 6) return `c.${REG8[y]} = c.readByteTimed(${HL});`;
    if (y === 6) return `c.writeByteTimed(${HL}, c.${REG8[z]});`;
    return `c.${REG8[y]} = c.${REG8[z]};`;
  }
  if (x === 2) {
    if (z === 6) return `c.${ALU[y]}(c.readByteTimed(${HL}));`;
    return `c.${ALU[y]}(c.${REG8[z]});`;
  }
  switch (z) {
    case 0:
      return [
        `c.contendCycles(${IR}, 1);`,
        `if (${CONDITION[y]}) {`,
        '  const to = c.popWord();',
        '  c.PC = to;',
        '  c.MEMPTR = to;',
        '}',
      ].join('\n');
    case 1:
      if (q === 0) {
        if (p === 3) return 'c.setAF(c.popWord());';
        return setPair(p, 'c.popWord()');
      }
      if (p === 0) return ['const to = c.popWord();', 'c.PC = to;', 'c.MEMPTR = to;'].join('\n');
      if (p === 1)
        return [
          'let t = c.B; c.B = c.BAlt; c.BAlt = t;',
          't = c.C; c.C = c.CAlt; c.CAlt = t;',
          't = c.D; c.D = c.DAlt; c.DAlt = t;',
          't = c.E; c.E = c.EAlt; c.EAlt = t;',
          't = c.H; c.H = c.HAlt; c.HAlt = t;',
          't = c.L; c.L = c.LAlt; c.LAlt = t;',
        ].join('\n');
      if (p === 2) return `c.PC = ${HL};`;
      return [`c.contendCycles(${IR}, 2);`, `c.SP = ${HL};`].join('\n');
    case 2:
      return [
        'const nn = c.readWordTimed(c.PC);',
        'c.MEMPTR = nn;',
        `c.PC = ${CONDITION[y]} ? nn : (c.PC + 2) & 0xffff;`,
      ].join('\n');
    case 3:
      switch (y) {
        case 0:
          return ['const nn = c.readWordTimed(c.PC);', 'c.MEMPTR = nn;', 'c.PC = nn;'].join('\n');
        case 1:
          return 'c.prefixCB();';
        case 2:
          return [
            'const n = c.readByteTimed(c.PC);',
            'c.PC = (c.PC + 1) & 0xffff;',
            'const a = c.A;',
            'c.machine.portOut((a << 8) | n, a);',
            'c.MEMPTR = ((n + 1) & 0xff) | (a << 8);',
          ].join('\n');
        case 3:
          return [
            'const n = c.readByteTimed(c.PC);',
            'c.PC = (c.PC + 1) & 0xffff;',
            'const port = (c.A << 8) | n;',
            'c.A = c.machine.portIn(port);',
            'c.MEMPTR = (port + 1) & 0xffff;',
          ].join('\n');
        case 4:
          return [
            'const sp = c.SP;',
            'const h = c.H;',
            'const l = c.L;',
            'const w = c.readWordTimed(sp);',
            'const sp1 = (sp + 1) & 0xffff;',
            'c.contendCycles(sp1, 1);',
            'c.writeByteTimed(sp1, h);',
            'c.writeByteTimed(sp, l);',
            'c.contendCycles(sp, 2);',
            'c.H = w >> 8;',
            'c.L = w & 0xff;',
            'c.MEMPTR = w;',
          ].join('\n');
        case 5:
          return ['let t = c.D; c.D = c.H; c.H = t;', 't = c.E; c.E = c.L; c.L = t;'].join('\n');
        case 6:
          return ['c.IFF1 = false;', 'c.IFF2 = false;'].join('\n');
        default:
          return ['c.IFF1 = true;', 'c.IFF2 = true;', 'c.afterEI = true;'].join('\n');
      }
    case 4:
      return [
        'const nn = c.readWordTimed(c.PC);',
        'c.MEMPTR = nn;',
        `if (${CONDITION[y]}) {`,
        '  c.contendCycles((c.PC + 1) & 0xffff, 1);',
        '  c.pushWord((c.PC + 2) & 0xffff);',
        '  c.PC = nn;',
        '} else {',
        '  c.PC = (c.PC + 2) & 0xffff;',
        '}',
      ].join('\n');
    case 5:
      if (q === 0) {
        const value = p === 3 ? '(c.A << 8) | c.F' : pair(p);
        return [`c.contendCycles(${IR}, 1);`, `c.pushWord(${value});`].join('\n');
      }
      if (p === 0)
        return [
          'const nn = c.readWordTimed(c.PC);',
          'c.MEMPTR = nn;',
          'c.contendCycles((c.PC + 1) & 0xffff, 1);',
          'c.pushWord((c.PC + 2) & 0xffff);',
          'c.PC = nn;',
        ].join('\n');
      return ['', 'c.prefixDD();', 'c.prefixED();', 'c.prefixFD();'][p];
    case 6:
      return [`const n = c.readByteTimed(c.PC);`, 'c.PC = (c.PC + 1) & 0xffff;', `c.${ALU[y]}(n);`].join('\n');
    default:
      return [`c.contendCycles(${IR}, 1);`, 'c.pushWord(c.PC);', `c.PC = 0x${hex(op & 0x38)};`, `c.MEMPTR = 0x${hex(op & 0x38)};`].join(
        '\n',
      );
  }
}

// ---- CB table ----

function cbBody(op: number): string {
  const x = op >> 6;
  const y = (op >> 3) & 7;
  const z = op & 7;
  const mask = 1 << y;
  if (z !== 6) {
    const r = `c.${REG8[z]}`;
    if (x === 0) return `${r} = c.${ROT[y]}(${r});`;
    if (x === 1) return `c.bit(0x${hex(mask)}, ${r});`;
    if (x === 2) return `${r} &= 0x${hex(~mask & 0xff)};`;
    return `${r} |= 0x${hex(mask)};`;
  }
  const lines = [`const hl = ${HL};`, 'const v = c.readByteTimed(hl);'];
  if (x === 1) {
    lines.push(`c.bit(0x${hex(mask)}, v);`, 'c.F = (c.F & 0xd5) | ((c.MEMPTR >> 8) & 0x28);', 'c.contendCycles(hl, 1);');
    return lines.join('\n');
  }
  const result = x === 0 ? `c.${ROT[y]}(v)` : x === 2 ? `v & 0x${hex(~mask & 0xff)}` : `v | 0x${hex(mask)}`;
  lines.push(`const r = ${result};`, 'c.contendCycles(hl, 1);', 'c.writeByteTimed(hl, r);');
  return lines.join('\n');
}

// ---- ED table ----

function blockBody(op: number): string {
  const kind = op & 3;
  const dec = (op & 0x08) !== 0;
  const repeat = (op & 0x10) !== 0;
  const step = dec ? '- 1' : '+ 1';
  const back = dec ? '+ 1' : '- 1';
  switch (kind) {
    case 0: // LDI, LDD, LDIR, LDDR
      return [
        `const hl = ${HL};`,
        'const de = (c.D << 8) | c.E;',
        'const v = c.readByteTimed(hl);',
        'c.writeByteTimed(de, v);',
        'c.contendCycles(de, 2);',
        `const hl2 = (hl ${step}) & 0xffff;`,
        `const de2 = (de ${step}) & 0xffff;`,
        'const bc = (((c.B << 8) | c.C) - 1) & 0xffff;',
        'c.H = hl2 >> 8; c.L = hl2 & 0xff;',
        'c.D = de2 >> 8; c.E = de2 & 0xff;',
        'c.B = bc >> 8; c.C = bc & 0xff;',
        'const n = v + c.A;',
        'c.F = (c.F & 0xc1) | (n & 0x08) | ((n & 0x02) << 4) | (bc !== 0 ? 0x04 : 0);',
        ...(repeat
          ? [
              'if (bc !== 0) {',
              `  c.contendCycles((de2 ${back}) & 0xffff, 5);`,
              '  c.PC = (c.PC - 2) & 0xffff;',
              '  c.MEMPTR = (c.PC + 1) & 0xffff;',
              '}',
            ]
          : []),
      ].join('\n');
    case 1: // CPI, CPD, CPIR, CPDR
      return [
        `const hl = ${HL};`,
        'const v = c.readByteTimed(hl);',
        'const carry = c.F & 0x01;',
        'c.cp8(v);',
        'c.contendCycles(hl, 5);',
        `const hl2 = (hl ${step}) & 0xffff;`,
        'const bc = (((c.B << 8) | c.C) - 1) & 0xffff;',
        'c.H = hl2 >> 8; c.L = hl2 & 0xff;',
        'c.setBC(bc);',
        'const n = c.A - v - ((c.F >> 4) & 1);',
        'c.F = (c.F & 0xd2) | (n & 0x08) | ((n & 0x02) << 4) | (bc !== 0 ? 0x04 : 0) | carry;',
        `c.MEMPTR = (c.MEMPTR ${step}) & 0xffff;`,
        ...(repeat
          ? [
              'if (bc !== 0 && (c.F & 0x40) === 0) {',
              `  c.contendCycles((hl2 ${back}) & 0xffff, 5);`,
              '  c.PC = (c.PC - 2) & 0xffff;',
              '  c.MEMPTR = (c.PC + 1) & 0xffff;',
              '}',
            ]
          : []),
      ].join('\n');
    case 2: // INI, IND, INIR, INDR
      return [
        'const bc = (c.B << 8) | c.C;',
        `c.MEMPTR = (bc ${step}) & 0xffff;`,
        `c.contendCycles(${IR}, 1);`,
        'const v = c.machine.portIn(bc);',
        `const hl = ${HL};`,
        'c.writeByteTimed(hl, v);',
        'const b = (c.B - 1) & 0xff;',
        'c.B = b;',
        `const hl2 = (hl ${step}) & 0xffff;`,
        'c.H = hl2 >> 8; c.L = hl2 & 0xff;',
        `const k = v + ((c.C ${step}) & 0xff);`,
        'c.F = flagsSZ53[b] | ((v >> 6) & 0x02) | (k > 0xff ? 0x11 : 0) | (flagsSZ53P[(k & 0x07) ^ b] & 0x04);',
        ...(repeat
          ? ['if (b !== 0) {', '  c.contendCycles(hl, 5);', '  c.PC = (c.PC - 2) & 0xffff;', '}']
          : []),
      ].join('\n');
    default: // OUTI, OUTD, OTIR, OTDR
      return [
        `c.contendCycles(${IR}, 1);`,
        'const b = (c.B - 1) & 0xff;',
        'c.B = b;',
        'const bc = (b << 8) | c.C;',
        `c.MEMPTR = (bc ${step}) & 0xffff;`,
        `const hl = ${HL};`,
        'const v = c.readByteTimed(hl);',
        'c.machine.portOut(bc, v);',
        `const hl2 = (hl ${step}) & 0xffff;`,
        'c.H = hl2 >> 8; c.L = hl2 & 0xff;',
        'const k = v + (hl2 & 0xff);',
        'c.F = flagsSZ53[b] | ((v >> 6) & 0x02) | (k > 0xff ? 0x11 : 0) | (flagsSZ53P[(k & 0x07) ^ b] & 0x04);',
        ...(repeat
          ? ['if (b !== 0) {', '  c.contendCycles(bc, 5);', '  c.PC = (c.PC - 2) & 0xffff;', '}']
          : []),
      ].join('\n');
  }
}

function edBody(op: number): string | null {
  if (op >= 0xa0 && op < 0xc0 && (op & 0x04) === 0) return blockBody(op);
  if (op < 0x40 || op >= 0x80 || op === 0x77 || op === 0x7f) return null;
  const y = (op >> 3) & 7;
  const z = op & 7;
  const p = y >> 1;
  const q = y & 1;
  switch (z) {
    case 0:
      // IN r,(C) and IN (C). MEMPTR is BC + 1 after every form, as on the real chip.
      return [
        'const bc = (c.B << 8) | c.C;',
        'const v = c.machine.portIn(bc);',
        ...(y === 6 ? [] : [`c.${REG8[y]} = v;`]),
        'c.F = (c.F & 0x01) | flagsSZ53P[v];',
        'c.MEMPTR = (bc + 1) & 0xffff;',
      ].join('\n');
    case 1:
      return [
        'const bc = (c.B << 8) | c.C;',
        `c.machine.portOut(bc, ${y === 6 ? '0' : `c.${REG8[y]}`});`,
        'c.MEMPTR = (bc + 1) & 0xffff;',
      ].join('\n');
    case 2:
      return [`c.contendCycles(${IR}, 7);`, `c.${q === 0 ? 'sbc16' : 'adc16'}(${pair(p)});`].join('\n');
    case 3:
      if (q === 0)
        return [
          'const nn = c.readWordTimed(c.PC);',
          'c.PC = (c.PC + 2) & 0xffff;',
          `c.writeWordTimed(nn, ${pair(p)});`,
          'c.MEMPTR = (nn + 1) & 0xffff;',
        ].join('\n');
      return [
        'const nn = c.readWordTimed(c.PC);',
        'c.PC = (c.PC + 2) & 0xffff;',
        setPair(p, 'c.readWordTimed(nn)'),
        'c.MEMPTR = (nn + 1) & 0xffff;',
      ].join('\n');
    case 4:
      return ['const v = c.A;', 'c.A = 0;', 'c.sub8(v);'].join('\n');
    case 5:
      return ['c.IFF1 = c.IFF2;', 'const to = c.popWord();', 'c.PC = to;', 'c.MEMPTR = to;'].join('\n');
    case 6:
      return `c.IM = ${[0, 0, 1, 2][y & 3]};`;
    default:
      switch (y) {
        case 0:
          return [`c.contendCycles(${IR}, 1);`, 'c.I = c.A;'].join('\n');
        case 1:
          return [`c.contendCycles(${IR}, 1);`, 'c.R = c.A;'].join('\n');
        case 2:
        case 3:
          return [
            `c.contendCycles(${IR}, 1);`,
            `const v = c.${y === 2 ? 'I' : 'R'};`,
            'c.A = v;',
            'c.F = (c.F & 0x01) | flagsSZ53[v] | (c.IFF2 ? 0x04 : 0);',
          ].join('\n');
        case 4:
        case 5: {
          const rrd = y === 4;
          return [
            `const hl = ${HL};`,
            'const v = c.readByteTimed(hl);',
            'const a = c.A;',
            rrd ? 'c.A = (a & 0xf0) | (v & 0x0f);' : 'c.A = (a & 0xf0) | (v >> 4);',
            'c.contendCycles(hl, 4);',
            rrd ? 'c.writeByteTimed(hl, (v >> 4) | ((a & 0x0f) << 4));' : 'c.writeByteTimed(hl, ((v << 4) & 0xff) | (a & 0x0f));',
            'c.F = (c.F & 0x01) | flagsSZ53P[c.A];',
            'c.MEMPTR = (hl + 1) & 0xffff;',
          ].join('\n');
        }
        default:
          return null;
      }
  }
}

// ---- DD/FD table: `v` is the index register, the function returns its new value ----

const HALF = (code: number): string => (code === 4 ? '(v >> 8)' : '(v & 0xff)');
const WITH_HALF = (code: number, value: string): string =>
  code === 4 ? `(${value} << 8) | (v & 0xff)` : `(v & 0xff00) | ${value}`;

/** Reads d, forms the effective address `a` and charges the cycles on the displacement byte. */
const DISPLACED = [
  'const pc = c.PC;',
  `const a = (v + ${SEXT('c.readByteTimed(pc)')}) & 0xffff;`,
  'c.MEMPTR = a;',
  'c.contendCycles(pc, 5);',
  'c.PC = (pc + 1) & 0xffff;',
];

function indexBody(op: number): string | null {
  const x = op >> 6;
  const y = (op >> 3) & 7;
  const z = op & 7;
  const p = y >> 1;
  const ret = 'return v;';
  if (x === 0) {
    if (z === 1 && (y & 1) === 1) {
      const rr = p === 2 ? 'v' : pair(p);
      return [`c.contendCycles(${IR}, 7);`, `return c.add16(v, ${rr});`].join('\n');
    }
    switch (op) {
      case 0x21:
        return ['const nn = c.readWordTimed(c.PC);', 'c.PC = (c.PC + 2) & 0xffff;', 'return nn;'].join('\n');
      case 0x22:
        return [
          'const nn = c.readWordTimed(c.PC);',
          'c.PC = (c.PC + 2) & 0xffff;',
          'c.writeWordTimed(nn, v);',
          'c.MEMPTR = (nn + 1) & 0xffff;',
          ret,
        ].join('\n');
      case 0x2a:
        return [
          'const nn = c.readWordTimed(c.PC);',
          'c.PC = (c.PC + 2) & 0xffff;',
          'const w = c.readWordTimed(nn);',
          'c.MEMPTR = (nn + 1) & 0xffff;',
          'return w;',
        ].join('\n');
      case 0x23:
      case 0x2b:
        return [`c.contendCycles(${IR}, 2);`, `return (v ${op === 0x23 ? '+' : '-'} 1) & 0xffff;`].join('\n');
      case 0x24:
      case 0x25:
      case 0x2c:
      case 0x2d:
        return `return ${WITH_HALF(y, `c.${z === 4 ? 'inc8' : 'dec8'}(${HALF(y)})`)};`;
      case 0x26:
      case 0x2e:
        return ['const n = c.readByteTimed(c.PC);', 'c.PC = (c.PC + 1) & 0xffff;', `return ${WITH_HALF(y, 'n')};`].join('\n');
      case 0x34:
      case 0x35:
        return [
          ...DISPLACED,
          'const x = c.readByteTimed(a);',
          'c.contendCycles(a, 1);',
          `c.writeByteTimed(a, c.${op === 0x34 ? 'inc8' : 'dec8'}(x));`,
          ret,
        ].join('\n');
      case 0x36:
        // The two internal cycles fall on the address of n, which is read before them.
        return [
          'const pc = c.PC;',
          `const a = (v + ${SEXT('c.readByteTimed(pc)')}) & 0xffff;`,
          'c.MEMPTR = a;',
          'const pc1 = (pc + 1) & 0xffff;',
          'const n = c.readByteTimed(pc1);',
          'c.contendCycles(pc1, 2);',
          'c.PC = (pc + 2) & 0xffff;',
          'c.writeByteTimed(a, n);',
          ret,
        ].join('\n');
      default:
        return null;
    }
  }
  if (x === 1) {
    if (op === 0x76) return null;
    if (z === 6) return [...DISPLACED, `c.${REG8[y]} = c.readByteTimed(a);`, ret].join('\n');
    if (y === 6) return [...DISPLACED, `c.writeByteTimed(a, c.${REG8[z]});`, ret].join('\n');
    const halfDst = y === 4 || y === 5;
    const halfSrc = z === 4 || z === 5;
    if (!halfDst && !halfSrc) return null;
    const src = halfSrc ? HALF(z) : `c.${REG8[z]}`;
    if (halfDst) {
      if (y === z) return ret;
      return `return ${WITH_HALF(y, src)};`;
    }
    return [`c.${REG8[y]} = ${src};`, ret].join('\n');
  }
  if (x === 2) {
    if (z === 4 || z === 5) return [`c.${ALU[y]}(${HALF(z)});`, ret].join('\n');
    if (z === 6) return [...DISPLACED, `c.${ALU[y]}(c.readByteTimed(a));`, ret].join('\n');
    return null;
  }
  switch (op) {
    case 0xcb:
      return ['c.indexBitStep(v);', ret].join('\n');
    case 0xe1:
      return 'return c.popWord();';
    case 0xe3:
      return [
        'const sp = c.SP;',
        'const w = c.readWordTimed(sp);',
        'c.MEMPTR = w;',
        'const sp1 = (sp + 1) & 0xffff;',
        'c.contendCycles(sp1, 1);',
        'c.writeByteTimed(sp1, v >> 8);',
        'c.writeByteTimed(sp, v & 0xff);',
        'c.contendCycles(sp, 2);',
        'return w;',
      ].join('\n');
    case 0xe5:
      return [`c.contendCycles(${IR}, 1);`, 'c.pushWord(v);', ret].join('\n');
    case 0xe9:
      return ['c.PC = v;', ret].join('\n');
    case 0xf9:
      return [`c.contendCycles(${IR}, 2);`, 'c.SP = v;', ret].join('\n');
    default:
      return null;
  }
}

// ---- DDCB/FDCB table: `a` is the effective address ----

function indexBitBody(op: number): string {
  const x = op >> 6;
  const y = (op >> 3) & 7;
  const z = op & 7;
  const mask = 1 << y;
  if (x === 1)
    return [
      'const v = c.readByteTimed(a);',
      `c.bit(0x${hex(mask)}, v);`,
      'c.F = (c.F & 0xd5) | ((a >> 8) & 0x28);',
      'c.contendCycles(a, 1);',
    ].join('\n');
  const result = x === 0 ? `c.${ROT[y]}(v)` : x === 2 ? `v & 0x${hex(~mask & 0xff)}` : `v | 0x${hex(mask)}`;
  return [
    'const v = c.readByteTimed(a);',
    `const r = ${result};`,
    ...(z === 6 ? [] : [`c.${REG8[z]} = r;`]),
    'c.contendCycles(a, 1);',
    'c.writeByteTimed(a, r);',
  ].join('\n');
}

// ---- The running switches: the same bodies with the bus cycles and the common rules written inline ----
//
// The tables above keep one function per slot and call the processor's methods for every bus cycle,
// so a subclass can watch each cycle. The switches run the same bodies with those calls replaced by
// their code, so an instruction costs one jump instead of a call per slot and per cycle. Each inline
// form takes its arguments into its own scratch variables first, in order, and then works only on
// those, so the effects happen in the order the method calls would have made them.

interface Inline {
  /** Scratch variables the form assigns. */
  scratch: string[];
  form: (args: string[]) => string;
}

/** A bus cycle of `n` T-states at address variable `a` whose slot entry goes into `i`. */
const busCycle = (a: string, i: string, n: number): string =>
  `${i} = slotInfo[${a} >> 14], (${i} & 1) !== 0 ? (clock.tStates += ctab[clock.tStates] | 0) : 0, clock.tStates += ${n}`;
const readForm = (a: string): string => `rA = ${a}, ${busCycle('rA', 'rI', 3)}, storage[(rI & -0x4000) | (rA & 0x3fff)]`;
const writeForm = (a: string, v: string): string =>
  `wA = ${a}, wV = ${v}, ${busCycle('wA', 'wI', 3)}, (wI & 2) === 0 ? (storage[(wI & -0x4000) | (wA & 0x3fff)] = wV) : 0`;

const ALU_FORMS: Record<string, string> = {
  add8: 'aA = c.A, aS = aA + aV, aR = aS & 0xff, c.A = aR, c.F = (aS >> 8) | flagsSZ53[aR] | ((aA ^ aV ^ aR) & 0x10) | (((aA ^ aV ^ 0x80) & (aA ^ aR) & 0x80) >> 5)',
  adc8: 'aA = c.A, aS = aA + aV + (c.F & 1), aR = aS & 0xff, c.A = aR, c.F = (aS >> 8) | flagsSZ53[aR] | ((aA ^ aV ^ aR) & 0x10) | (((aA ^ aV ^ 0x80) & (aA ^ aR) & 0x80) >> 5)',
  sub8: 'aA = c.A, aS = aA - aV, aR = aS & 0xff, c.A = aR, c.F = ((aS >> 8) & 1) | flagsSZ53N[aR] | ((aA ^ aV ^ aR) & 0x10) | (((aA ^ aV) & (aA ^ aR) & 0x80) >> 5)',
  sbc8: 'aA = c.A, aS = aA - aV - (c.F & 1), aR = aS & 0xff, c.A = aR, c.F = ((aS >> 8) & 1) | flagsSZ53N[aR] | ((aA ^ aV ^ aR) & 0x10) | (((aA ^ aV) & (aA ^ aR) & 0x80) >> 5)',
  cp8: 'aA = c.A, aS = aA - aV, aR = aS & 0xff, c.F = ((aS >> 8) & 1) | (flagsSZ53N[aR] & 0xd2) | (aV & 0x28) | ((aA ^ aV ^ aR) & 0x10) | (((aA ^ aV) & (aA ^ aR) & 0x80) >> 5)',
  and8: 'aR = c.A & aV, c.A = aR, c.F = flagsSZ53P[aR] | 0x10',
  xor8: 'aR = c.A ^ aV, c.A = aR, c.F = flagsSZ53P[aR]',
  or8: 'aR = c.A | aV, c.A = aR, c.F = flagsSZ53P[aR]',
};

const ROT_FORMS: Record<string, string> = {
  rlc: 'oR = ((oV << 1) & 0xff) | (oV >> 7), c.F = flagsSZ53P[oR] | (oV >> 7)',
  rrc: 'oR = (oV >> 1) | ((oV & 1) << 7), c.F = flagsSZ53P[oR] | (oV & 1)',
  rl: 'oR = ((oV << 1) & 0xff) | (c.F & 1), c.F = flagsSZ53P[oR] | (oV >> 7)',
  rr: 'oR = (oV >> 1) | ((c.F & 1) << 7), c.F = flagsSZ53P[oR] | (oV & 1)',
  sla: 'oR = (oV << 1) & 0xff, c.F = flagsSZ53P[oR] | (oV >> 7)',
  sra: 'oR = (oV >> 1) | (oV & 0x80), c.F = flagsSZ53P[oR] | (oV & 1)',
  sll: 'oR = ((oV << 1) & 0xff) | 1, c.F = flagsSZ53P[oR] | (oV >> 7)',
  srl: 'oR = oV >> 1, c.F = flagsSZ53P[oR] | (oV & 1)',
};

/** DEC's flags from the value `iV` and the result `iR`: carry kept, half-carry and overflow without conditionals. */
const DEC8_FLAGS = 'c.F = (c.F & 1) | flagsSZ53N[iR] | ((((iV & 0x0f) - 1) >> 4) & 0x10) | ((((iR ^ 0x7f) - 1) >> 6) & 0x04)';

const INLINE: Record<string, Inline> = {
  readByteTimed: { scratch: ['rA', 'rI'], form: ([a]) => `(${readForm(a)})` },
  writeByteTimed: { scratch: ['wA', 'wV', 'wI'], form: ([a, v]) => `(${writeForm(a, v)})` },
  readWordTimed: {
    scratch: ['rW'],
    form: ([a]) => `(rW = ${a}, (${readForm('rW')}) | ((${readForm('(rW + 1) & 0xffff')}) << 8))`,
  },
  writeWordTimed: {
    scratch: ['wwA', 'wwV'],
    form: ([a, v]) => `(wwA = ${a}, wwV = ${v}, ${writeForm('wwA', 'wwV & 0xff')}, ${writeForm('(wwA + 1) & 0xffff', 'wwV >> 8')})`,
  },
  pushWord: {
    scratch: ['pV', 'pS'],
    form: ([v]) => `(pV = ${v}, pS = (c.SP - 1) & 0xffff, ${writeForm('pS', 'pV >> 8')}, pS = (pS - 1) & 0xffff, ${writeForm('pS', 'pV & 0xff')}, c.SP = pS)`,
  },
  popWord: {
    scratch: ['pS'],
    form: () => `(pS = c.SP, c.SP = (pS + 2) & 0xffff, (${readForm('pS')}) | ((${readForm('(pS + 1) & 0xffff')}) << 8))`,
  },
  // Internal cycles: on an uncontended page a plain count; a contended one waits per T-state.
  contendCycles: {
    scratch: [],
    // The IR pair's slot is I's top two bits: R never reaches them.
    form: ([a, n]) => `((slotInfo[${a === IR ? 'c.I >> 6' : `(${a}) >> 14`}] & 1) !== 0 ? (clock.tStates = contendFrom(ctab, clock.tStates, ${n})) : (clock.tStates += ${n}))`,
  },
  inc8: {
    scratch: ['iV', 'iR'],
    // Without conditionals: ((x & 0x0f) - 1) >> 4 is -1 for a low nibble of 0 and 0 otherwise.
    form: ([v]) => `(iV = ${v}, iR = (iV + 1) & 0xff, c.F = (c.F & 1) | flagsSZ53[iR] | ((((iR & 0x0f) - 1) >> 4) & 0x10) | ((((iR ^ 0x80) - 1) >> 6) & 0x04), iR)`,
  },
  dec8: {
    scratch: ['iV', 'iR'],
    form: ([v]) => `(iV = ${v}, iR = (iV - 1) & 0xff, ${DEC8_FLAGS}, iR)`,
  },
  // The accumulator rotates, the flag operations, ADD HL/IX/IY,rr, HALT and POP AF: without them the
  // main loop would have to put its registers back for a call.
  rlca: { scratch: ['uA', 'uR'], form: () => '(uA = c.A, uR = ((uA << 1) & 0xff) | (uA >> 7), c.A = uR, c.F = (c.F & 0xc4) | (uR & 0x28) | (uA >> 7))' },
  rrca: { scratch: ['uA', 'uR'], form: () => '(uA = c.A, uR = ((uA & 1) << 7) | (uA >> 1), c.A = uR, c.F = (c.F & 0xc4) | (uR & 0x28) | (uA & 1))' },
  rla: { scratch: ['uA', 'uR'], form: () => '(uA = c.A, uR = ((uA << 1) & 0xff) | (c.F & 1), c.A = uR, c.F = (c.F & 0xc4) | (uR & 0x28) | (uA >> 7))' },
  rra: { scratch: ['uA', 'uR'], form: () => '(uA = c.A, uR = ((c.F & 1) << 7) | (uA >> 1), c.A = uR, c.F = (c.F & 0xc4) | (uR & 0x28) | (uA & 1))' },
  cpl: { scratch: ['uR'], form: () => '(uR = c.A ^ 0xff, c.A = uR, c.F = (c.F & 0xc5) | 0x12 | (uR & 0x28))' },
  scf: { scratch: [], form: () => '(c.F = (c.F & 0xc4) | (c.A & 0x28) | 0x01)' },
  ccf: { scratch: ['uA'], form: () => '(uA = c.F, c.F = (uA & 0xc4) | (c.A & 0x28) | ((uA & 1) !== 0 ? 0x10 : 0x01))' },
  add16: {
    scratch: ['xA', 'xB', 'xS'],
    form: ([a, b]) => `(xA = ${a}, xB = ${b}, c.MEMPTR = (xA + 1) & 0xffff, xS = xA + xB, c.F = (c.F & 0xc4) | ((xS >> 8) & 0x28) | (xS >> 16) | ((xS & 0x0fff) < (xA & 0x0fff) ? 0x10 : 0), xS & 0xffff)`,
  },
  halt: { scratch: [], form: () => '(c.PC = (c.PC - 1) & 0xffff, c.halted = true)' },
  setAF: { scratch: ['sV'], form: ([v]) => `(sV = ${v}, c.A = (sV >> 8) & 0xff, c.F = sV & 0xff)` },
  bit: {
    scratch: ['bV'],
    form: ([mask, v]) => {
      const set = mask === '0x80' ? '0x80' : '0';
      return `(bV = ${v}, c.F = (flagsSZ53[bV] & 0x3b) | 0x10 | (c.F & 1) | ((bV & ${mask}) === 0 ? 0x44 : ${set}))`;
    },
  },
};
for (const [name, form] of Object.entries(ALU_FORMS)) INLINE[name] = { scratch: ['aV', 'aA', 'aS', 'aR'], form: ([v]) => `(aV = ${v}, ${form})` };
for (const [name, form] of Object.entries(ROT_FORMS)) INLINE[name] = { scratch: ['oV', 'oR'], form: ([v]) => `(oV = ${v}, ${form}, oR)` };

/** Splits the text inside a call's parentheses at its top-level commas. */
function splitArgs(text: string): string[] {
  if (text.trim() === '') return [];
  const args: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '(' || ch === '[' || ch === '{') depth++;
    else if (ch === ')' || ch === ']' || ch === '}') depth--;
    else if (ch === ',' && depth === 0) {
      args.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  args.push(text.slice(start).trim());
  return args;
}

/** Replaces every `c.name(...)` of an inline form by the form, innermost first. */
function expandInline(body: string, calls: Record<string, string>): string {
  const pattern = /\bc\.([A-Za-z0-9]+)\(/g;
  let out = '';
  let at = 0;
  for (let m = pattern.exec(body); m; m = pattern.exec(body)) {
    const name = m[1];
    const form = INLINE[name];
    const call = calls[name];
    if (!form && call === undefined) continue;
    let depth = 1;
    let end = m.index + m[0].length;
    while (depth > 0) {
      const ch = body[end++];
      if (ch === undefined) throw new Error(`unbalanced call to ${name} in\n${body}`);
      if (ch === '(') depth++;
      else if (ch === ')') depth--;
    }
    const args = splitArgs(body.slice(m.index + m[0].length, end - 1)).map((arg) => expandInline(arg, calls));
    // A later argument that uses this form's scratch variables would overwrite an earlier one's.
    for (const arg of args.slice(1)) {
      for (const v of form?.scratch ?? []) {
        if (new RegExp(`\\b${v}\\b`).test(arg)) throw new Error(`${name}: argument ${arg} reuses ${v}`);
      }
    }
    out += body.slice(at, m.index) + (form ? form.form(args) : `${call}(${['c', ...args].join(', ')})`);
    at = end;
    pattern.lastIndex = end;
  }
  return out + body.slice(at);
}

/** Strips one pair of parentheses that encloses the whole of `text`. */
function unwrap(text: string): string {
  const t = text.trim();
  if (!t.startsWith('(') || !t.endsWith(')')) return t;
  let depth = 0;
  for (let i = 0; i < t.length; i++) {
    if (t[i] === '(') depth++;
    else if (t[i] === ')') depth--;
    if (depth === 0 && i < t.length - 1) return t;
  }
  return t.slice(1, -1).trim();
}

/** The top-level `?` and `:` of a conditional expression, or null. */
function conditional(text: string): [string, string, string] | null {
  let depth = 0;
  let q = -1;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    else if (depth === 0 && ch === '?' && q < 0) q = i;
    else if (depth === 0 && ch === ':' && q >= 0) return [text.slice(0, q).trim(), text.slice(q + 1, i).trim(), text.slice(i + 1).trim()];
  }
  return null;
}

/** An inline form used as a whole statement, as statements: each part its own, conditionals as `if`. */
function statements(expression: string): string[] {
  const parts = splitArgs(unwrap(expression));
  if (parts.length > 1) return parts.flatMap(statements);
  const part = unwrap(parts[0]);
  const c = conditional(part);
  if (c === null) return [`${part};`];
  const [test, yes, no] = c;
  const then = statements(yes);
  const otherwise = no === '0' ? [] : statements(no);
  if (then.length === 1 && otherwise.length <= 1) return [`if (${test}) ${then[0]}` + (otherwise.length ? ` else ${otherwise[0]}` : '')];
  return [`if (${test}) {`, ...then.map((l) => '  ' + l), ...(otherwise.length ? ['} else {', ...otherwise.map((l) => '  ' + l)] : []), '}'];
}

/** Every line of `body` that is one inline form followed by `;` becomes statements. */
function statementLines(body: string): string {
  return body
    .split('\n')
    .flatMap((line) => {
      const m = /^(\s*)(\(.*\));$/.exec(line);
      return m ? statements(m[2]).map((l) => m[1] + l) : [line];
    })
    .join('\n');
}

const SCRATCH = [...new Set(Object.values(INLINE).flatMap((f) => f.scratch))];

/** The locals a switch function's cases use: the bus, the flag tables and the scratch variables. */
function switchPrelude(source: string): string[] {
  const uses = (name: string) => new RegExp(`\\b${name}\\b`).test(source);
  const lines: string[] = [];
  if (uses('clock')) lines.push('const clock = c.clock;');
  if (uses('ctab')) lines.push('const ctab = clock.contentionTable;');
  if (uses('storage')) lines.push('const storage = c.storage;');
  if (uses('slotInfo')) lines.push('const slotInfo = c.slotInfo;');
  const scratch = SCRATCH.filter(uses);
  if (scratch.length > 0) lines.push(`let ${scratch.map((v) => v + ' = 0').join(', ')};`);
  return lines;
}

/** The prefixes' entry calls, which the switches make to the other switches. */
const SWITCH_CALLS: Record<string, string> = {
  prefixCB: 'stepCB',
  prefixED: 'stepED',
  prefixDD: 'stepDD',
  prefixFD: 'stepFD',
  indexBitStep: 'stepIndexBit',
};

/**
 * One switch over the 256 slots: slots with the same body share one case, which ends with `end`
 * (nothing for bodies that return). `unknown` is the default case, or null when every slot is filled.
 */
function switchText(body: (op: number) => string | null, unknown: string | null, end: string | null, indent: string): string {
  const groups = new Map<string, number[]>();
  for (let op = 0; op < 256; op++) {
    const b = body(op);
    if (b === null) continue;
    const text = statementLines(expandInline(b, SWITCH_CALLS));
    const ops = groups.get(text);
    if (ops) ops.push(op);
    else groups.set(text, [op]);
  }
  const cases: string[] = [];
  for (const [text, ops] of groups) {
    const labels = ops.map((op) => `case 0x${hex(op)}:`).join(' ');
    const lines = text === '' ? [] : text.split('\n');
    if (end !== null) lines.push(end);
    cases.push(`${indent}  ${labels} {\n${lines.map((l) => indent + '    ' + l).join('\n')}\n${indent}  }`);
  }
  if (unknown !== null) cases.push(`${indent}  default:\n${unknown.split('\n').map((l) => indent + '    ' + l).join('\n')}`);
  return `${indent}switch (op) {\n${cases.join('\n')}\n${indent}}`;
}

function switchFunction(signature: string, body: (op: number) => string | null, unknown: string | null, returns: boolean): string {
  const text = switchText(body, unknown, returns ? null : 'return;', '  ');
  const prelude = switchPrelude(text).map((l) => '  ' + l);
  return `${signature} {\n${[...prelude, text].join('\n')}\n}`;
}

/** A switch function that is given the counter and returns it; its bodies call nothing that reads it. */
function switchFunctionTimed(signature: string, body: (op: number) => string | null): string {
  const text = switchText(body, null, 'return time;', '  ').replaceAll('clock.tStates', 'time');
  if (/\b(?:const|let)\s+time\b/.test(text)) throw new Error('a body declares the local time');
  if (/\bc\.[A-Za-z]+\(|\bstep[A-Za-z]+\(/.test(text)) throw new Error('a timed switch body calls out');
  const prelude = switchPrelude(`clock ${text}`).map((l) => '  ' + l);
  // Every slot returns from its case; the type checker does not know that the 256 cover a byte.
  return `${signature} {\n${[...prelude, text, '  return time;'].join('\n')}\n}`;
}

/**
 * A switch function that keeps the counter in a local `time`, as the main loop does: written back
 * to the clock before every return and around the calls that read or move it (the index-bit step
 * and its table), and read again after them.
 */
function switchFunctionWithLocalTime(signature: string, body: (op: number) => string | null, unknown: string | null, returns: boolean): string {
  const text = switchText(body, unknown, returns ? null : 'return;', '  ');
  const declared = /\b(?:const|let)\s+time\b/.exec(text);
  if (declared) throw new Error('a body declares the local time');
  const calls = /\bstepIndexBit\(|\bINDEX_BIT_OPS\[/;
  const local = text
    .replaceAll('clock.tStates', 'time')
    .split('\n')
    .flatMap((line) => {
      const indent = /^\s*/.exec(line)![0];
      if (calls.test(line)) {
        if (/^\s*(if|else|\}|return)/.test(line)) throw new Error(`a clock call inside a condition: ${line}`);
        return [`${indent}clock.tStates = time;`, line, `${indent}time = clock.tStates;`];
      }
      const value = /^\s*return (.+);$/.exec(line);
      // A value that moves the counter is taken before the counter is written back.
      if (value && /\btime\b/.test(value[1])) return [`${indent}result = ${value[1]};`, `${indent}clock.tStates = time;`, `${indent}return result;`];
      if (/^\s*return\b/.test(line)) return [`${indent}clock.tStates = time;`, line];
      if (/\breturn\b/.test(line)) throw new Error(`a return inside a statement: ${line}`);
      return [line];
    })
    .join('\n');
  const prelude = switchPrelude(`clock ${local}`).map((l) => '  ' + l);
  const start = ['  let time = clock.tStates;', ...(/\bresult\b/.test(local) ? ['  let result = 0;'] : [])];
  return `${signature} {\n${[...prelude, ...start, local, '  clock.tStates = time;'].join('\n')}\n}`;
}

/**
 * What the main loop keeps in a local of the field's name: PC, on which every fetch waits (kept in
 * the processor, each instruction would wait for the last one's store of it). R is not kept at all:
 * it counts one per fetch, as `endAt` counts one per instruction, so the loop keeps the difference
 * of the two (`rBase`) and writes R only where something outside the loop may read it; bit 7, which
 * the count never changes, stays in the processor's field. Whether the last step was EI follows from
 * its opcode (`lastOp`) and is written back the same way. More registers in locals measured slower:
 * the loop then has more values live across its switch than the processor has registers.
 */
const LOOP_REGISTERS = ['PC'];
const LOOP_FIELD = new RegExp(`\\bc\\.(${LOOP_REGISTERS.join('|')})\\b`, 'g');
/** R in the loop: `fetched` is 1 inside an instruction (its opcode fetched, its end not yet logged). */
const loopR = (fetched: number): string => `(c.R & 0x80) | ((rBase + endAt${fetched ? ' + 1' : ''}) & 0x7f)`;
const storeRegisters = (fetched: number): string =>
  [...LOOP_REGISTERS.map((r) => `c.${r} = ${r};`), `c.R = ${loopR(fetched)};`, 'c.afterEI = lastOp === 0xfb;'].join(' ');
/** After a call out, which may have paged memory. */
const loadRegisters = (fetched: number, except: string | undefined): string =>
  [
    ...LOOP_REGISTERS.filter((r) => r !== except).map((r) => `${r} = c.${r};`),
    `rBase = c.R - endAt${fetched ? ' - 1' : ''};`,
    'fetchSlot = -1;',
  ].join(' ');

/**
 * The main loop keeps the counter in a local `time` and the registers above in locals. Before every
 * call out of the loop (the port cycles, the ED and index steps, which keep them in the processor,
 * DAA) the counter and the registers are written back, and read again after;
 * a register the call's result goes into keeps that result. The end log's index `endAt` is written
 * back there too, so that a port write sees every instruction finished before it.
 */
function loopLocals(text: string, fetched: number, bodies = true): string {
  // A body's own declaration would hide one of the loop's locals from the inline forms in it.
  const names = ['time', 'endAt', 'endLog', 'limit', 'op', 'lastOp', 'fetchPC', 'fetchInfo', 'fetchSlot', 'rBase', ...LOOP_REGISTERS];
  const declared = new RegExp(`\\b(?:const|let)\\s+(${names.join('|')})\\b`).exec(text);
  if (bodies && declared) throw new Error(`a body declares the loop's ${declared[1]}`);
  if (/\bc\.R\b/.test(text)) throw new Error('a body of the main loop reads or writes R');
  const calls = /\b(stepDD|stepFD)\(c\)|\brunED\(c, edOp\)|\bc\.(machine\.port(In|Out)|daa)\(/;
  return text
    .replaceAll('clock.tStates', 'time')
    .split('\n')
    .flatMap((line) => {
      if (!calls.test(line)) return [line.replace(LOOP_FIELD, '$1')];
      const indent = /^\s*/.exec(line)![0];
      if (/^\s*(if|else|\})/.test(line)) throw new Error(`a call out inside a condition: ${line}`);
      const local = line.replace(LOOP_FIELD, '$1');
      const assigned = /^\s*([A-Za-z]+) = /.exec(local)?.[1];
      return [
        `${indent}clock.tStates = time;`,
        `${indent}c.endIndex = endAt;`,
        `${indent}${storeRegisters(fetched)}`,
        local,
        `${indent}time = clock.tStates;`,
        `${indent}${loadRegisters(fetched, assigned)}`,
      ];
    })
    .join('\n');
}

/** A prefix step: the refresh count, the M1 fetch of the next opcode, then its switch. */
function fetchThen(): string[] {
  return [
    'const r = c.R;',
    'c.R = (r & 0x80) | ((r + 1) & 0x7f);',
    'const fetchPC = c.PC;',
    'const fetchInfo = slotInfo[fetchPC >> 14];',
    'if ((fetchInfo & 1) !== 0) clock.tStates += ctab[clock.tStates] | 0;',
    'clock.tStates += 4;',
    'const op = storage[(fetchInfo & -0x4000) | (fetchPC & 0x3fff)];',
    'c.PC = (fetchPC + 1) & 0xffff;',
  ];
}

const LOG_MASK = `0x${(END_LOG_LENGTH - 1).toString(16)}`;
/** An instruction's end into the ring, as the main loop logs it after every instruction. */
const logEnd = (indent: string): string[] => [`${indent}endLog[endAt] = time;`, `${indent}endAt = (endAt + 1) & ${LOG_MASK};`];

/**
 * An M1 fetch in the main loop at `at` (PC, moved on by one) into `name`, without the refresh
 * count, which follows from `endAt`. It keeps the slot entry of the page it fetched from: PC stays in
 * one page for long runs, and a call out, which may page memory, forgets it (`fetchSlot = -1`).
 */
const loopFetch = (at: string, name: string): string[] => [
  `const ${at} = PC;`,
  `if (${at} >> 14 !== fetchSlot) {`,
  `  fetchSlot = ${at} >> 14;`,
  '  fetchInfo = slotInfo[fetchSlot];',
  '}',
  'if ((fetchInfo & 1) !== 0) time += ctab[time] | 0;',
  'time += 4;',
  `const ${name} = storage[(fetchInfo & -0x4000) | (${at} & 0x3fff)];`,
  `PC = (${at} + 1) & 0xffff;`,
];

/** The byte `offset` past the opcode, from the fetch's page (the caller has checked that it is on it). */
const fetchedByte = (offset: number): string => `storage[(fetchInfo & -0x4000) | ((fetchPC + ${offset}) & 0x3fff)]`;

/**
 * The main loop's own forms of a few slots; every other slot runs its table body.
 *
 * CB and ED: the second fetch is written inline. The CB switch gets and returns the counter, so that
 * nothing else has to go back into the processor (the CB steps touch neither PC, R nor a port); the
 * ED steps, which do, are a call out.
 *
 * Delay loops, `DEC r` then `JR NZ,$-1`, and `DJNZ $`, and HALT: on an uncontended page every pass
 * costs the same T-states, so the passes run in a small loop of their own that logs each instruction's
 * end as the main loop would, and stops at `limit` after the same instruction the main loop would stop
 * after. The ROM's BEEP times its tone with the first; programs wait with both, and most games wait
 * for the next frame halted. The main loop only runs with the interrupt line low (the line held,
 * every instruction is a run of its own), so no interrupt can fall inside a pass.
 */
function loopBody(op: number): string | null {
  if (op === 0xed) {
    return [
      ...loopFetch('edPC', 'edOp'),
      'rBase++;',
      // The ED steps read and move PC, R and the ports: they run on the processor's own fields.
      'runED(c, edOp);',
    ].join('\n');
  }
  if (op === 0xcb) {
    return [
      ...loopFetch('cbPC', 'cbOp'),
      '// The second fetch counts in R too.',
      'rBase++;',
      'time = runCB(c, cbOp, time);',
    ].join('\n');
  }
  // DEC r; REG8 has no name for (HL).
  const reg = (op & 0xc7) === 0x05 ? REG8[(op >> 3) & 7] : '';
  if (reg) {
    return [
      `iV = c.${reg};`,
      'iR = (iV - 1) & 0xff;',
      // The JR's two bytes must be on the opcode's page.
      `if (iR !== 0 && (fetchInfo & 1) === 0 && (fetchPC & 0x3fff) < 0x3ffd && ${fetchedByte(1)} === 0x20 && ${fetchedByte(2)} === 0xfd) {`,
      '  while (time < limit) {',
      ...logEnd('    '),
      '    // JR NZ taken: fetch, offset, five internal T-states.',
      '    time += 12;',
      '    c.MEMPTR = fetchPC;',
      '    if (time >= limit) {',
      '      PC = fetchPC;',
      '      break;',
      '    }',
      ...logEnd('    '),
      `    // DEC ${reg} again.`,
      '    time += 4;',
      '    iV = iR;',
      '    iR = (iV - 1) & 0xff;',
      '    if (iR === 0) break;',
      '  }',
      '}',
      `c.${reg} = iR;`,
      `${DEC8_FLAGS};`,
    ].join('\n');
  }
  if (op === 0x76) {
    return [
      mainBody(op),
      'if ((fetchInfo & 1) === 0) {',
      "  // Halted with the line low: every step to the run's end is the HALT's own fetch again.",
      '  while (time < limit) {',
      ...logEnd('    '),
      '    time += 4;',
      '  }',
      '}',
    ].join('\n');
  }
  if (op === 0x10) {
    return [
      mainBody(op),
      // Taken back onto itself: the opcode and its offset on an uncontended page, IR uncontended.
      `if (PC === fetchPC && (fetchInfo & 1) === 0 && (fetchPC & 0x3fff) !== 0x3fff && (slotInfo[c.I >> 6] & 1) === 0) {`,
      '  let left = c.B;',
      '  while (time < limit) {',
      ...logEnd('    '),
      '    left = (left - 1) & 0xff;',
      '    if (left === 0) {',
      '      // Not taken: fetch, one internal T-state, the offset.',
      '      time += 8;',
      '      PC = (fetchPC + 2) & 0xffff;',
      '      break;',
      '    }',
      '    time += 13;',
      '  }',
      '  c.B = left;',
      '}',
    ].join('\n');
  }
  return mainBody(op);
}

function switches(): string {
  const fns: string[] = [];
  const loop = [
    '  const endLog = c.endLog;',
    '  let time = clock.tStates;',
    '  let endAt = c.endIndex;',
    `  let ${LOOP_REGISTERS.map((r) => `${r} = c.${r}`).join(', ')};`,
    '  // The last opcode run: EI (0xFB) holds off an interrupt for one step.',
    '  let lastOp = c.afterEI ? 0xfb : 0;',
    '  let fetchSlot = -1, fetchInfo = 0;',
    '  let rBase = c.R - endAt;',
    '  do {',
    ...loopFetch('fetchPC', 'op').map((l) => '    ' + l),
    loopLocals(switchText(loopBody, null, 'break;', '    '), 1),
    // The step just run was EI when its opcode was 0xFB (an EI after DD or FD, through its table, is not).
    '    lastOp = op;',
    ...logEnd('    '),
    '  } while (time < limit);',
    '  clock.tStates = time;',
    '  c.endIndex = endAt;',
    `  ${storeRegisters(0)}`,
  ].join('\n');
  fns.push(
    [
      '/**',
      ' * Steps instructions until the counter reaches `limit`, and at least one, logging where each',
      ' * instruction ended.',
      ' */',
      'export function runUntil(c: Z80Cpu, limit: number): void {',
      ...switchPrelude(loop).map((l) => '  ' + l),
      loop,
      '}',
    ].join('\n'),
  );
  fns.push(switchFunctionTimed('/** A CB step after its fetch, from T-state `time`: returns the counter after it. */\nfunction runCB(c: Z80Cpu, op: number, time: number): number', cbBody));
  fns.push(switchFunction('function runED(c: Z80Cpu, op: number): void', edBody, "c.logDebug('Error: Unknown ED ' + op);", false));
  fns.push(switchFunctionWithLocalTime('/** The index register\'s new value, or -1 for a slot the table lacks. */\nfunction runIndex(c: Z80Cpu, op: number, v: number): number', indexBody, 'return -1;', true));
  const block = (lines: string[]) => lines.map((l) => '  ' + l).join('\n');
  const step = (name: string, lines: string[]) => {
    const text = [...fetchThen(), ...lines];
    return `function ${name}(c: Z80Cpu): void {\n${block([...switchPrelude(text.join('\n')), ...text])}\n}`;
  };
  for (const [name, reg, text] of [['stepDD', 'IX', 'DD'], ['stepFD', 'IY', 'FD']]) {
    fns.push(
      step(name, [
        `const v = runIndex(c, op, c.${reg});`,
        `if (v >= 0) c.${reg} = v;`,
        'else {',
        '  // Without an index form the byte runs as if unprefixed (through its table: this is rare).',
        `  c.logDebug('Error: Unknown ${text} ' + op);`,
        '  MAIN_OPS[op]!(c);',
        '}',
      ]),
    );
  }
  const indexBit = statementLines(expandInline(
    [
      'const pc = c.PC;',
      'const d = c.readByteTimed(pc);',
      'const address = (value + ((d << 24) >> 24)) & 0xffff;',
      'c.MEMPTR = address;',
      'const op = c.readByteTimed((pc + 1) & 0xffff);',
      'c.contendCycles((pc + 1) & 0xffff, 2);',
      'c.PC = (pc + 2) & 0xffff;',
      'runIndexBit(c, op, address);',
    ].join('\n'),
    {},
  ));
  fns.push(`function stepIndexBit(c: Z80Cpu, value: number): void {\n${block([...switchPrelude(indexBit), ...indexBit.split('\n')])}\n}`);
  // All 256 index-bit forms written inline would make one function too large to optimise. BIT,
  // and the rotates, RES and SET on memory alone, are what programs use (the interpreter tests and
  // sets its flags through IY): those are inline, the forms that also copy to a register go
  // through their table.
  const commonIndexBit = (op: number) => ((op & 0xc0) === 0x40 || (op & 7) === 6 ? indexBitBody(op) : null);
  fns.push(switchFunctionWithLocalTime('function runIndexBit(c: Z80Cpu, op: number, a: number): void', commonIndexBit, 'INDEX_BIT_OPS[op]!(c, a);', false));
  fns.push(
    [
      '/** n internal T-states from `t` on a contended page, each one waiting out its delay; the new count. */',
      'function contendFrom(table: Uint8Array, t: number, n: number): number {',
      '  for (let i = 0; i < n; i++) t += (table[t] | 0) + 1;',
      '  return t;',
      '}',
    ].join('\n'),
  );
  return fns.join('\n\n');
}

// ---- Output ----

function build(
  prefix: string,
  params: [string, string][],
  result: string,
  body: (op: number) => string | null,
): string[] {
  const names: string[] = [];
  for (let op = 0; op < 256; op++) {
    const b = body(op);
    names.push(b === null ? 'null' : define(prefix, op, params, result, b));
  }
  return names;
}

function tableLiteral(name: string, type: string, names: string[]): string {
  const rows: string[] = [];
  for (let i = 0; i < 256; i += 8) rows.push('  ' + names.slice(i, i + 8).join(', ') + ',');
  return `export const ${name}: readonly (${type} | null)[] = [\n${rows.join('\n')}\n];`;
}

export function generateTables(): string {
  emitted.clear();
  functions.length = 0;
  const cpu: [string, string] = ['c', 'Z80Cpu'];
  const main = build('main', [cpu], 'void', mainBody);
  const cb = build('cb', [cpu], 'void', cbBody);
  const ed = build('ed', [cpu], 'void', edBody);
  const index = build('index', [cpu, ['v', 'number']], 'number', indexBody);
  const indexBit = build('indexBit', [cpu, ['a', 'number']], 'void', indexBitBody);
  const source = functions.join('\n\n');
  return [
    '// Generated by gen/generate-tables.ts from the opcode descriptions there: do not edit by hand.',
    "import type { IndexBitOpFn, IndexOpFn, OpFn, Z80Cpu } from './cpu.ts';",
    "import { flagsSZ53, flagsSZ53N, flagsSZ53P } from './flags.ts';",
    '',
    '/** The end log holds the end T-states of this many instructions, the last ones run. */',
    `export const END_LOG_LENGTH = 0x${END_LOG_LENGTH.toString(16)};`,
    'export const END_LOG_MASK = END_LOG_LENGTH - 1;',
    '',
    source,
    '',
    tableLiteral('MAIN_OPS', 'OpFn', main),
    '',
    tableLiteral('CB_OPS', 'OpFn', cb),
    '',
    tableLiteral('ED_OPS', 'OpFn', ed),
    '',
    tableLiteral('INDEX_OPS', 'IndexOpFn', index),
    '',
    tableLiteral('INDEX_BIT_OPS', 'IndexBitOpFn', indexBit),
    '',
    switches(),
    '',
  ].join('\n');
}

export const TABLES_FILE = fileURLToPath(new URL('../tables.gen.ts', import.meta.url));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(TABLES_FILE, generateTables());
  console.log(`wrote ${TABLES_FILE}`);
}
