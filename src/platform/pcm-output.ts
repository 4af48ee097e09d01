// The raw PCM output stream behind the beeper: a small state machine (closed, stopped, playing,
// paused) whose operations run one at a time in call order. Backends fill in the device work.

import type { PcmPlayer, PcmStreamConfig, PcmStreamState } from '../emulator/machine/host.ts';

export type { PcmPlayer, PcmStreamConfig, PcmStreamState } from '../emulator/machine/host.ts';

export class PcmStateError extends Error {
  constructor(operation: string, state: PcmStreamState) {
    super(`${operation} is not possible while the stream is ${state}`);
    this.name = 'PcmStateError';
  }
}

/**
 * Each public operation waits its turn, checks the state, runs its backend hook and only then
 * records the new state. A hook that throws therefore leaves the state as it was, and hooks never
 * overlap as long as backends are driven through these methods.
 */
export abstract class SerialPcmPlayer implements PcmPlayer {
  private current: PcmStreamState = 'closed';
  /**
   * Settles when the last queued operation has finished, and never rejects.
   */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * The state after the last finished operation: read straight after an unawaited play() it still
   * shows the old one.
   */
  get state(): PcmStreamState {
    return this.current;
  }

  protected abstract open(config: PcmStreamConfig): Promise<void>;
  protected abstract start(): Promise<void>;
  protected abstract stop(): Promise<void>;
  protected abstract write(bytes: Uint8Array): Promise<void>;
  protected abstract close(): Promise<void>;

  initialize(config: PcmStreamConfig): Promise<void> {
    return this.serial(async () => {
      // Tested when the operation's turn comes, not at the call, so an initialize queued behind a
      // release succeeds.
      if (this.current !== 'closed') throw new PcmStateError('initialize', this.current);
      await this.open(config);
      this.current = 'stopped';
    });
  }

  play(): Promise<void> {
    return this.serial(async () => {
      this.requireOpen('play');
      await this.start();
      this.current = 'playing';
    });
  }

  pause(): Promise<void> {
    return this.serial(async () => {
      this.requireOpen('pause');
      await this.stop();
      this.current = 'paused';
    });
  }

  feed(bytes: Uint8Array): Promise<void> {
    return this.serial(async () => {
      this.requireOpen('feed');
      await this.write(bytes);
    });
  }

  release(): Promise<void> {
    return this.serial(async () => {
      this.requireOpen('release');
      // A stream that is stopped or already paused goes straight to close.
      if (this.current === 'playing') await this.stop();
      await this.close();
      this.current = 'closed';
    });
  }

  private requireOpen(operation: string): void {
    if (this.current === 'closed') throw new PcmStateError(operation, this.current);
  }

  private serial(operation: () => Promise<void>): Promise<void> {
    const result = this.queue.then(operation);
    // The caller gets the failure through the returned promise, while the queue swallows it;
    // otherwise one rejection would keep every later operation from running.
    this.queue = result.catch(() => undefined);
    return result;
  }
}
