import type { AudioPlayer, AudioPort } from "./audio_port.ts";

/** One player of the recording port: its state and every call it got, in order. */
class RecordingAudioPlayer implements AudioPlayer {
  asset: string | undefined;
  loop = false;
  playing = false;
  positionMs = 0;
  disposed = false;
  /** How many times playback started. */
  starts = 0;

  constructor(private readonly port: RecordingAudioPort) {}

  setAsset(path: string): Promise<void> {
    return this.record("setAsset", () => {
      if (path === this.asset) return;
      this.asset = path;
      this.playing = false;
      this.positionMs = 0;
    });
  }

  setLoopMode(loop: boolean): Promise<void> {
    return this.record(`setLoopMode ${loop}`, () => (this.loop = loop));
  }

  play(): Promise<void> {
    return this.record("play", () => {
      this.playing = true;
      this.starts += 1;
    });
  }

  pause(): Promise<void> {
    return this.record("pause", () => (this.playing = false));
  }

  seek(milliseconds: number): Promise<void> {
    return this.record(`seek ${milliseconds}`, () => (this.positionMs = milliseconds));
  }

  stop(): Promise<void> {
    return this.record("stop", () => {
      this.playing = false;
      this.positionMs = 0;
    });
  }

  dispose(): void {
    this.port.calls.push(`${this.name}: dispose`);
    this.disposed = true;
    this.playing = false;
  }

  get name(): string {
    return (this.asset ?? "(no asset)").replace(/^.*\//, "");
  }

  private record(call: string, apply: () => unknown): Promise<void> {
    const run = () => {
      if (this.disposed) return;
      apply();
      this.port.calls.push(`${this.name}: ${call}`);
    };
    if (this.port.delayMs === 0) {
      run();
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      setTimeout(() => {
        run();
        resolve();
      }, this.port.delayMs),
    );
  }
}

/**
 * An audio port for tests: it plays nothing and records what was asked. `calls` reads like
 * "Bell.wav: play"; `isLooping(path)` tells whether a looping sound is sounding now.
 */
export class RecordingAudioPort implements AudioPort {
  readonly players: RecordingAudioPlayer[] = [];
  readonly calls: string[] = [];
  /** When above 0, every operation takes effect after this many milliseconds (timers). */
  delayMs = 0;

  createPlayer(): RecordingAudioPlayer {
    const player = new RecordingAudioPlayer(this);
    this.players.push(player);
    return player;
  }

  /** The players holding the sound at `path` (asset paths as given, "assets/..."). */
  playersOf(path: string): RecordingAudioPlayer[] {
    return this.players.filter((p) => p.asset === path && !p.disposed);
  }

  isLooping(path: string): boolean {
    return this.playersOf(path).some((p) => p.loop && p.playing);
  }

  /** How many times the sound at `path` started playing. */
  startsOf(path: string): number {
    return this.playersOf(path).reduce((sum, p) => sum + p.starts, 0);
  }

  /** Assets sounding now (looping or started and not paused since; the fake knows no durations). */
  sounding(): string[] {
    return this.players
      .filter((p) => p.playing && !p.disposed && p.asset !== undefined)
      .map((p) => p.asset ?? "");
  }

  clear(): void {
    this.calls.length = 0;
  }
}
