/*
 * Checks the beeper from port level to packed PCM against sample values that can be worked out by
 * hand. The tests pass T-states in directly, so the spacing of the calls alone decides how many
 * samples are taken. Where a stream is needed, a recording player stands in for it; it keeps what
 * it was fed and rejects calls made in the wrong state. The speed tests keep one beeper over many
 * frames, because its time marks and half-filled averaging group carry over from frame to frame.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPcmPlayer } from '../../platform/pcm-output-recording.ts';
import { BeeperSound, PCM_STREAM_CONFIG, applyVolume, samplesToPcm16 } from './beeper.ts';
import { clockSpeeds } from './clock-speeds.ts';

describe('volume and packing', () => {
  // Each row is level times gain, low byte first: 24576 at full gain is 0x6000, and 16384 / 32 is
  // 512, or 0x0200. Indexes 11 and -1 lie outside the gain table and come out as silence.
  it.each([
    // volume index, EAR, MIC, packed bytes of one sample
    [10, true, true, [0x00, 0x60]],
    [4, true, false, [0x00, 0x02]],
    [0, true, true, [0x00, 0x00]],
    [11, true, false, [0x00, 0x00]],
    [-1, true, false, [0x00, 0x00]],
    [1, false, true, [0x20, 0x00]],
    [9, true, false, [0x00, 0x30]],
  ])('level %i with EAR %s, MIC %s packs as %j', (index, ear, mic, bytes) => {
    const beeper = new BeeperSound();
    beeper.setBeeperLevel(ear, mic);
    expect([...samplesToPcm16(applyVolume([beeper.level], index))]).toEqual(bytes);
  });

  it('truncates scaled samples toward zero and leaves its input alone', () => {
    const input = [8192, 24576, 100];
    expect([...applyVolume(input, 1)]).toEqual([32, 96, 0]);
    expect(input).toEqual([8192, 24576, 100]);
  });
});

describe('sampling', () => {
  it('appends a second sample when the calls have fallen a whole sample behind', () => {
    const beeper = new BeeperSound();
    // The call adds 100 - 72 = 28 to the 50, giving 78. That is above 71, so one extra sample is
    // appended and 72 taken off, which leaves 6.
    beeper.remainder = 50;
    beeper.sampleBeeper(100);
    expect(beeper.sampleCount).toBe(2);
    expect(beeper.remainder).toBe(6);
  });

  // The second write comes 10 T-states after the first, so the balance moves by 10 - 72 = -62, yet
  // its level is still recorded.
  it('samples every port write, closer than the cadence, and lowers the balance by the shortfall', () => {
    const beeper = new BeeperSound();
    beeper.portWrite(0x10, 72);
    const before = beeper.remainder;
    beeper.portWrite(0x00, 82);
    expect(beeper.sampleCount).toBe(2);
    expect(beeper.remainder).toBe(before - 62);
    expect([...beeper.frameSamples()]).toEqual([16384, 0]);
  });

  it('takes one sample per 72 T-states through the gate', () => {
    // In steps of 4 the gate first opens at 76, so each gated call leaves 4 T-states over. After
    // 18 calls that makes 72 and one extra sample, hence 19 samples per 1368 T-states.
    const beeper = new BeeperSound();
    // 4 T-state steps for 72 * 1000 T-states.
    for (let t = 4; t <= 72000; t += 4) beeper.sampleGate(t);
    expect(Math.abs(beeper.sampleCount - 1000)).toBeLessThanOrEqual(1);
    expect(beeper.remainder).toBeGreaterThanOrEqual(0);
  });
});

describe('feeding the stream', () => {
  async function openBeeper() {
    const player = new RecordingPcmPlayer();
    const log: string[] = [];
    const beeper = new BeeperSound(player, (t) => log.push(t));
    await beeper.initSound();
    return { player, beeper, log };
  }

  it('opens the stream at the rate the samples are taken, one channel, 16-bit', async () => {
    const { player } = await openBeeper();
    expect(player.config).toEqual({ bufferSize: 40, channels: 1, sampleRate: 48611, sampleType: 0 });
    // The rounded rate gives 3,499,992, and a precision of -2 accepts a difference below 50.
    expect(PCM_STREAM_CONFIG.sampleRate * 72).toBeCloseTo(3_500_000, -2);
  });

  it('feeds as many bytes muted as at any level', async () => {
    const { player, beeper } = await openBeeper();
    // Writes exactly 72 apart give one sample each, with no catch-up samples. Feeding does not
    // clear them, so both feeds below send the same ten.
    for (let i = 0; i < 10; i++) beeper.portWrite(0x18, 72 * (i + 1));
    await beeper.feedSound(0);
    await beeper.feedSound(10);
    expect(player.chunks.map((c) => c.length)).toEqual([10, 10]);
    expect([...player.chunks[0]].every((s) => s === 0)).toBe(true);
    expect([...player.chunks[1]].every((s) => s === 24576)).toBe(true);
  });

  it('averages groups of samples at faster clock speeds, carrying the rest into the next frame', async () => {
    const { player, beeper } = await openBeeper();
    // The samples alternate 0 and 16384, so two groups of four average 8192 and two samples
    // summing to 16384 are left over. Two samples of the next frame complete that group: 3 * 16384
    // / 4 = 12288.
    for (let i = 0; i < 10; i++) beeper.portWrite(i % 2 ? 0x10 : 0x00, 72 * (i + 1));
    await beeper.feedSound(10, 4);
    beeper.clearSoundSamples();
    for (let i = 0; i < 6; i++) beeper.portWrite(0x10, 720 + 72 * (i + 1));
    await beeper.feedSound(10, 4);
    expect(player.recordedSamples()).toEqual(new Int16Array([8192, 8192, 12288, 16384]));
  });

  it('logs a failed feed and goes on', async () => {
    const player = new RecordingPcmPlayer();
    const log: string[] = [];
    const beeper = new BeeperSound(player, (t) => log.push(t));
    await beeper.feedSound(4);
    expect(log).toEqual(['Error at player.feed: feed is not possible while the stream is closed']);
  });

  it('reopens the stream on release, whether or not the release succeeded', async () => {
    const player = new RecordingPcmPlayer();
    const log: string[] = [];
    const beeper = new BeeperSound(player, (t) => log.push(t));
    // The release fails on the closed stream, but the reopening that follows leaves it stopped,
    // which is why the next initialize is refused.
    await beeper.releaseSound();
    expect(log).toEqual(['Error at play release: release is not possible while the stream is closed']);
    expect(player.state).toBe('stopped');
    await beeper.initSound();
    expect(log[1]).toBe('Error at sound init: initialize is not possible while the stream is stopped');
    await beeper.resumeSound();
    await beeper.releaseSound();
    // Refused calls are not in the list. The pause comes from the player's own release, since
    // releaseSound calls only release and initialize.
    expect(player.calls).toEqual(['initialize', 'play', 'pause', 'release', 'initialize']);
  });

  it('opens a closed stream when playback is resumed', async () => {
    const player = new RecordingPcmPlayer();
    const beeper = new BeeperSound(player);
    await beeper.resumeSound();
    expect(player.state).toBe('playing');
  });

  it('does nothing without a stream', async () => {
    const beeper = new BeeperSound(null);
    // Sampling does not depend on a player, so this write still counts as one sample.
    beeper.portWrite(0x10, 0);
    await beeper.initSound();
    await beeper.feedSound(10);
    await beeper.pauseSound();
    expect(beeper.sampleCount).toBe(1);
  });
});

describe('changing the clock speed', () => {
  // A frame of a square tone: the level flips every 440 T-states, as BEEP's loop does.
  function playToneFrame(beeper: BeeperSound, phase: { on: boolean }): void {
    for (let t = 440; t < 69888; t += 440) {
      phase.on = !phase.on;
      beeper.portWrite(phase.on ? 0x10 : 0x00, t);
      // Steps of 80 exceed the 72 T-state gate, so every one of these calls takes a sample.
      for (let g = t + 80; g < t + 440; g += 80) beeper.sampleGate(g);
    }
    // Without this the marks would stay near 69888, and the gate would remain shut for the whole
    // next frame.
    beeper.shiftTimeBase(69888);
  }

  async function feedFrames(beeper: BeeperSound, player: RecordingPcmPlayer, factor: number, frames: number, phase: { on: boolean }) {
    const counts: number[] = [];
    const silent: boolean[] = [];
    for (let i = 0; i < frames; i++) {
      // Clearing first makes the recorded samples those of this frame alone.
      player.clearRecording();
      playToneFrame(beeper, phase);
      await beeper.feedSound(10, factor);
      beeper.clearSoundSamples();
      const fed = player.recordedSamples();
      counts.push(fed.length);
      silent.push(fed.every((s) => s === 0));
    }
    return { counts, silent };
  }

  it('keeps the sound of every frame bounded and audible through every change between two speeds', async () => {
    const player = new RecordingPcmPlayer();
    const beeper = new BeeperSound(player);
    await beeper.initSound();
    const phase = { on: false };
    const faults: string[] = [];
    // One machine through every ordered pair in turn, as the menu's speed row steps and wraps.
    const factors = clockSpeeds.map((speed) => speed.framesPerTick);
    for (const from of factors) {
      for (const to of factors) {
        if (to === from) continue;
        // Running at the old speed first leaves its averaging state behind for the change. A count
        // of 3 kept from groups of 4, for instance, would step past a group size of 2 and never
        // match it, giving silence.
        await feedFrames(beeper, player, from, 2 * from + 3, phase);
        const { counts, silent } = await feedFrames(beeper, player, to, 2 * to + 3, phase);
        // Each frame is its share of one real-time frame (971 samples), and a tick adds up to it.
        const most = Math.max(...counts);
        // The last `to` frames make up one tick, after the change has settled: 69888 / 72 is about
        // 971 samples, shared among them.
        const tick = counts.slice(-to).reduce((a, b) => a + b, 0);
        if (most > Math.ceil(972 / to) + 1) faults.push(`${from} to ${to}: ${most} samples in a frame`);
        if (Math.abs(tick - 971) > 3) faults.push(`${from} to ${to}: ${tick} samples in a tick`);
        if (silent.slice(-to).every((s) => s)) faults.push(`${from} to ${to}: silent`);
      }
    }
    expect(faults).toEqual([]);
  });
});
