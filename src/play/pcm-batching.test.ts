/*
 * Checks that samples fed during one tick reach the wrapped player as one block, in order. Each
 * test builds a batching player over a recorder and queues its deferred tasks by hand, so a tick
 * ends only when runTasks is called. Samples fed earlier stay unsent unless an operation such as
 * pause flushes them.
 */
import { describe, expect, it } from 'vitest';
import { PCM_STREAM_CONFIG } from '../emulator/machine/beeper.ts';
import { RecordingPcmPlayer } from '../platform/pcm-output-recording.ts';
import { TickBatchingPcmPlayer } from './pcm-batching.ts';

const pcm = (...samples: number[]) => new Uint8Array(Int16Array.from(samples).buffer);

function batching() {
  const inner = new RecordingPcmPlayer();
  const tasks: (() => void)[] = [];
  const player = new TickBatchingPcmPlayer(inner, (task) => tasks.push(task));
  // The zero timeout lets promises started by the flush settle before a test looks at the
  // recorder.
  const runTasks = async () => { while (tasks.length) tasks.shift()!(); await new Promise((r) => setTimeout(r, 0)); };
  return { inner, player, runTasks };
}

describe('TickBatchingPcmPlayer', () => {
  it('sends the frames of one tick as one block, in order', async () => {
    const { inner, player, runTasks } = batching();
    await player.initialize(PCM_STREAM_CONFIG);
    await player.play();
    for (const frame of [[1, 2], [3], [4, 5, 6]]) await player.feed(pcm(...frame));
    expect(inner.chunks).toEqual([]);
    await runTasks();
    expect(inner.chunks).toEqual([Int16Array.from([1, 2, 3, 4, 5, 6])]);
    // The first flush cleared the scheduled flag, so this feed queues a new task and yields a
    // second block.
    await player.feed(pcm(7));
    await runTasks();
    expect(inner.chunks.length).toBe(2);
  });

  it('keeps its own copy of each frame, as the beeper packs every frame into one buffer', async () => {
    const { inner, player, runTasks } = batching();
    await player.initialize(PCM_STREAM_CONFIG);
    await player.play();
    const reused = new Uint8Array(2);
    // 3000 frames of 2 bytes make 6000, so the 4096-byte buffer must grow once, to 8192, keeping
    // what it holds.
    for (let frame = 1; frame <= 3000; frame++) {
      reused.set(pcm(frame));
      await player.feed(reused);
    }
    await runTasks();
    expect(inner.recordedSamples()).toEqual(Int16Array.from({ length: 3000 }, (_, i) => i + 1));
  });

  it('sends what it holds before a pause, and drops it on release', async () => {
    const { inner, player, runTasks } = batching();
    await player.initialize(PCM_STREAM_CONFIG);
    await player.play();
    await player.feed(pcm(1));
    await player.pause();
    expect(inner.calls.slice(-1)).toEqual(['pause']);
    expect(inner.recordedSamples()).toEqual(Int16Array.from([1]));
    await player.feed(pcm(2));
    await player.release();
    // Both queued tasks still run here, but find nothing pending and send nothing.
    await runTasks();
    expect(inner.recordedSamples()).toEqual(Int16Array.from([1]));
    expect(player.state).toBe('closed');
  });

  it('refuses samples for a stream that is not open, as the stream does', async () => {
    const { player } = batching();
    // Without initialize the inner state is closed, so feed passes the samples on and the inner
    // player's rejection comes back.
    await expect(player.feed(pcm(1))).rejects.toThrow();
  });
});
