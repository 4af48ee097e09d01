export { Z80Cpu } from './cpu.ts';
export type { OpFn, IndexOpFn, IndexBitOpFn } from './cpu.ts';
export type { Z80Machine, DebugLog } from './machine.ts';
