// Rendering a five-minute standard-speed tape to WAV, as a multiple of the tape's playing time.
import { AudioFilterType, CLOCK_RATE, TapeAudioRenderer, measureTape } from '../src/emulator/formats/tape-audio.ts';
import { initTapeFile, parseTape } from '../src/emulator/formats/tape.ts';
import { standardProgram, tapFile } from '../tests/fixtures/tape-builders.ts';
import { benches } from './registry.ts';
import { bestMicrosPerCall, withoutLog } from './timing.ts';

async function fiveMinuteTape() {
  const parts: Uint8Array[] = [];
  // The six programs, each given its own number from 1 to 6, go one after another into a single
  // tape image.
  for (let i = 0; i < 6; i++) parts.push(...standardProgram(7180, i + 1));
  const tape = initTapeFile(tapFile(...parts));
  // Parsing has to finish before the blocks are read below.
  await parseTape(tape);
  return tape.blocks;
}

benches.push({
  name: 'tape to WAV (5-minute standard tape, bass boost)',
  async run() {
    const blocks = await fiveMinuteTape();
    const seconds = measureTape(blocks).tStates / CLOCK_RATE;
    // Five rounds of one call each, so the tape is rendered five times and the fastest counts.
    // Each call builds a new renderer, whose setup is therefore timed; building and parsing the
    // tape are not.
    const micros = await withoutLog(() => bestMicrosPerCall(1, () => new TapeAudioRenderer(blocks, () => {}, AudioFilterType.heuristic).renderTapeToWav()));
    const best = micros / 1e6;
    // For example, 300 s of tape rendered in 0.5 s reads 500 ms and 600x.
    return `${seconds.toFixed(0)} s of tape in ${(best * 1000).toFixed(0)} ms: ${(seconds / best).toFixed(0)}x its playing time`;
  },
});
