// Taking a game file in: unpacking the snapshot from a ZIP and hashing it with SHA-512 for the file
// check, in memory as the add-game road does. Measured on a 48K Z80 inside a ZIP with a readme, and
// on the largest entry the road accepts (1 MB), in microseconds per file.
import { zipSync } from 'fflate';
import { extractGameFile } from '../src/mygames/game-file.ts';
import { sha512Hex } from '../src/platform/digest.ts';
import { pickedFromBytes } from '../src/platform/file-picker.ts';
import { buildGameZip } from '../tests/browser/mygames-files.ts';
import { benches } from './registry.ts';
import { bestMicrosPerCall, withoutLog } from './timing.ts';

function microsPerFile(archive: Uint8Array, rounds = 5, files = 50): Promise<number> {
  return bestMicrosPerCall(files, async () => {
    const result = await extractGameFile(pickedFromBytes('game.zip', archive));
    if (!result.ok) throw new Error('the bench archive holds no snapshot');
    await sha512Hex(result.bytes);
  }, rounds);
}

benches.push({
  name: 'game file unpack and digest',
  async run() {
    return withoutLog(async () => {
      const small = await microsPerFile(buildGameZip());
      const big = new Uint8Array(1024 * 1024);
      for (let i = 0; i < big.length; i++) big[i] = (i * 7919) >>> 3;
      const large = await microsPerFile(zipSync({ 'big.z80': big }), 3, 5);
      return `48K Z80 from a ZIP ${small.toFixed(0)} us, 1 MB entry ${large.toFixed(0)} us`;
    });
  },
});
