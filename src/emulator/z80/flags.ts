// Flag bytes by result value, so that S, Z, bits 5 and 3 and parity cost one lookup.

export const FLAG_C = 0x01;
export const FLAG_N = 0x02;
export const FLAG_PV = 0x04;
export const FLAG_3 = 0x08;
export const FLAG_H = 0x10;
export const FLAG_5 = 0x20;
export const FLAG_Z = 0x40;
export const FLAG_S = 0x80;

export const flagsSZ53 = new Uint8Array(256);
export const flagsSZ53N = new Uint8Array(256);
export const flagsSZ53P = new Uint8Array(256);
export const flagsSZ53PN = new Uint8Array(256);

export function buildFlagTables(): void {
  for (let v = 0; v < 256; v++) {
    let bits = 0;
    for (let b = v; b !== 0; b >>= 1) bits += b & 1;
    const parity = (bits & 1) === 0 ? FLAG_PV : 0;
    const sz53 = (v & FLAG_S) | (v & (FLAG_5 | FLAG_3));
    flagsSZ53[v] = sz53;
    flagsSZ53N[v] = sz53 | FLAG_N;
    flagsSZ53P[v] = sz53 | parity;
    flagsSZ53PN[v] = sz53 | FLAG_N | parity;
  }
  flagsSZ53[0] |= FLAG_Z;
  flagsSZ53N[0] |= FLAG_Z;
  flagsSZ53P[0] |= FLAG_Z;
  flagsSZ53PN[0] |= FLAG_Z;
}

// Every processor reads the same tables; they never change once built.
buildFlagTables();
