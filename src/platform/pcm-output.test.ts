/*
 * Checks the state machine and the serial queue of SerialPcmPlayer through the recording backend,
 * so no audio device is needed. The backend logs its hooks in the order they run and decodes fed
 * bytes into samples, and the tests compare both with what the calls should have produced.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPcmPlayer } from './pcm-output-recording.ts';

const config = { bufferSize: 40, channels: 1, sampleRate: 48611, sampleType: 0 };

describe('PCM stream states', () => {
  it('runs open, play, pause, feed and release in call order without waiting between calls', async () => {
    const player = new RecordingPcmPlayer();
    // All the calls are made before the first has finished. The last feed is queued behind the
    // release, finds the stream closed and is the one that rejects.
    const results = await Promise.allSettled([
      player.initialize(config),
      player.play(),
      player.feed(new Uint8Array([0x00, 0x60, 0xff, 0xff])),
      player.pause(),
      player.release(),
      player.feed(new Uint8Array(2)),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'rejected']);
    expect(player.calls).toEqual(['initialize', 'play', 'pause', 'release']);
    // Little-endian pairs: 00 60 is 0x6000, or 24576, and ff ff is -1.
    expect([...player.recordedSamples()]).toEqual([24576, -1]);
    expect(player.state).toBe('closed');
  });

  it.each([
    // operation on a closed stream
    ['play'], ['pause'], ['feed'], ['release'],
  ] as const)('refuses %s on a stream that is not open', async (op) => {
    const player = new RecordingPcmPlayer();
    const call = op === 'feed' ? player.feed(new Uint8Array(2)) : player[op]();
    await expect(call).rejects.toThrow(`${op} is not possible while the stream is closed`);
  });

  it('refuses to open an open stream, and stops a playing one on release', async () => {
    const player = new RecordingPcmPlayer();
    await player.initialize(config);
    await expect(player.initialize(config)).rejects.toThrow('stopped');
    await player.play();
    expect(player.state).toBe('playing');
    await player.release();
    // One 'initialize' shows the refused second call never reached the backend; the 'pause' comes
    // from release itself.
    expect(player.calls).toEqual(['initialize', 'play', 'pause', 'release']);
  });
});
