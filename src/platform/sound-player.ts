// Players of short sound assets. Each player plays one source from its start per call; starting a
// sound while it still plays restarts it.

export interface SoundPlayer {
  setSource(url: string): void;
  play(): Promise<void>;
}

class ElementSoundPlayer implements SoundPlayer {
  private readonly audio = new Audio();
  private source = '';

  setSource(url: string): void {
    if (url === this.source) return;
    this.source = url;
    this.audio.src = url;
    this.audio.preload = 'auto';
  }

  async play(): Promise<void> {
    this.audio.currentTime = 0;
    await this.audio.play();
  }
}

/** Records what it was asked to play; for Node and for tests. */
export class RecordingSoundPlayer implements SoundPlayer {
  static readonly played: string[] = [];
  private source = '';

  setSource(url: string): void {
    this.source = url;
  }

  async play(): Promise<void> {
    RecordingSoundPlayer.played.push(this.source);
  }
}

export function createSoundPlayer(): SoundPlayer {
  return typeof Audio === 'function' ? new ElementSoundPlayer() : new RecordingSoundPlayer();
}
