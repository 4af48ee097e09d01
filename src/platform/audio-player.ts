// The music player of the document view: plays a sound file held in memory, with volume, speed and
// pitch, and tells its position as it plays. The web player is a media element: its rate is the
// speed times the pitch; at pitch 1 the speed keeps the pitch of the sound, otherwise the pitch
// follows the rate.

export interface AudioPosition {
  /** Position and duration in milliseconds; the duration is 0 while it is not known. */
  position: number;
  duration: number;
}

export interface AudioPlayer {
  setSource(bytes: Uint8Array, mimeType: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(milliseconds: number): Promise<void>;
  playing(): boolean;
  duration(): number;
  /** Calls `listener` on every position change; the returned function stops it. */
  onPosition(listener: (position: AudioPosition) => void): () => void;
}

const MIN_RATE = 0.0625;
const MAX_RATE = 16;

export class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;
  private address = '';
  private speed = 1;
  private pitch = 1;
  private listeners = new Set<(position: AudioPosition) => void>();

  private media(): HTMLAudioElement {
    if (!this.element) {
      const element = new Audio();
      element.preload = 'auto';
      const tell = () => {
        const duration = Number.isFinite(element.duration) ? Math.trunc(element.duration * 1000) : 0;
        const position = { position: Math.trunc(element.currentTime * 1000), duration };
        for (const listener of this.listeners) listener(position);
      };
      element.addEventListener('timeupdate', tell);
      element.addEventListener('durationchange', tell);
      element.addEventListener('ended', tell);
      this.element = element;
    }
    return this.element;
  }

  async setSource(bytes: Uint8Array, mimeType: string): Promise<void> {
    const element = this.media();
    element.pause();
    if (this.address) URL.revokeObjectURL(this.address);
    this.address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    element.src = this.address;
    this.applyRate();
  }

  async setVolume(volume: number): Promise<void> {
    this.media().volume = Math.min(1, Math.max(0, volume));
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    this.applyRate();
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
    this.applyRate();
  }

  private applyRate(): void {
    const element = this.media();
    const rate = Math.min(MAX_RATE, Math.max(MIN_RATE, this.speed * this.pitch));
    element.preservesPitch = this.pitch === 1;
    element.defaultPlaybackRate = rate;
    element.playbackRate = rate;
  }

  async play(): Promise<void> {
    const element = this.media();
    if (!element.src) return;
    this.applyRate();
    await element.play();
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async stop(): Promise<void> {
    const element = this.element;
    if (!element) return;
    element.pause();
    if (element.src) element.currentTime = 0;
  }

  async seek(milliseconds: number): Promise<void> {
    const element = this.media();
    if (element.src) element.currentTime = Math.max(0, milliseconds / 1000);
  }

  playing(): boolean {
    return !!this.element && !this.element.paused && !this.element.ended;
  }

  duration(): number {
    const d = this.element?.duration ?? NaN;
    return Number.isFinite(d) ? Math.trunc(d * 1000) : 0;
  }

  onPosition(listener: (position: AudioPosition) => void): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }
}
