// Placeholder until the generator lands.
import type { IndexBitOpFn, IndexOpFn, OpFn } from './cpu.ts';
/**
 * An opcode byte indexes each table directly, so 256 slots cover 0x00 to 0xff; a null slot holds
 * no operation.
 */
export const MAIN_OPS: (OpFn | null)[] = new Array(256).fill(null);
export const CB_OPS: (OpFn | null)[] = new Array(256).fill(null);
export const ED_OPS: (OpFn | null)[] = new Array(256).fill(null);
export const INDEX_OPS: (IndexOpFn | null)[] = new Array(256).fill(null);
export const INDEX_BIT_OPS: (IndexBitOpFn | null)[] = new Array(256).fill(null);
