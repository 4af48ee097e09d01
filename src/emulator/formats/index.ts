// Game files: snapshots (SNA, Z80, the saved state), starting a game from its file with its save
// slots, and tapes (TAP, TZX) with their rendering to WAV audio.

export * from './snapshot.ts';
export * from './snapshot-sna.ts';
export * from './snapshot-state.ts';
export * from './snapshot-z80.ts';
export * from './game-files.ts';
export * from './tape.ts';
export * from './tape-audio.ts';
export { TapeRenderCancelled, renderTapeOffThread, type TapeRenderOptions, type WorkerFactory } from './tape-worker-client.ts';
export type { TapeRenderMessage, TapeRenderRequest } from './tape-render-job.ts';
export { ByteReader, FileEndError } from './byte-reader.ts';
