// Writes ../tables.gen.ts: one small function per opcode slot with its operands fixed, so the
// running processor decodes nothing. Run with `npx tsx src/emulator/z80/gen/generate-tables.ts`;
// tables.test.ts fails when the checked-in file is older than this generator.
//
// Every bus cycle is written in the order of the instruction's machine cycles, because the
// contention each cycle suffers depends on the T-state at which it starts.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const hex = (n: number): string => n.toString(16).padStart(2, '0');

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
    "import { flagsSZ53, flagsSZ53P } from './flags.ts';",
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
  ].join('\n');
}

export const TABLES_FILE = fileURLToPath(new URL('../tables.gen.ts', import.meta.url));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(TABLES_FILE, generateTables());
  console.log(`wrote ${TABLES_FILE}`);
}
