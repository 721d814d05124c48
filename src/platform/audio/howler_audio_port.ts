import { describeValue, print } from "../../core/log.ts";
import type { AudioPlayer, AudioPort } from "./audio_port.ts";

/** The part of a howler `Howl` that the players use. */
export interface HowlLike {
  play(id?: number): number | null;
  playing(id?: number): boolean;
  pause(id?: number): unknown;
  stop(id?: number): unknown;
  seek(seconds: number, id?: number): unknown;
  loop(loop: boolean): unknown;
  unload(): void;
}

export interface HowlOptions {
  src: string[];
  loop: boolean;
  onloaderror: (id: unknown, error: unknown) => void;
  onplayerror: (id: unknown, error: unknown) => void;
}

/** What the port needs of the howler library, so tests can stand in for it. */
interface HowlerLibrary {
  createHowl(options: HowlOptions): HowlLike;
  /** Resumes the shared audio context if the browser suspended it. */
  resumeContext(): void;
}

/** Loads howler when the first sound is set, so pages without sound never download it. */
async function loadHowler(): Promise<HowlerLibrary> {
  const { Howl, Howler } = await import("howler");
  return {
    createHowl: (options) => new Howl({ ...options, preload: true }),
    resumeContext() {
      const context = Howler.ctx as AudioContext | undefined;
      if (context?.state === "suspended") {
        context.resume().catch((error: unknown) => print("Audio context did not resume: ", error));
      }
    },
  };
}

const gestureEvents = ["pointerdown", "touchend", "keydown", "click"] as const;

/**
 * Browsers refuse sound until the person has touched the page. Until then every play is skipped
 * (nothing queues to burst out later); each gesture also wakes an audio context the browser
 * suspended.
 */
export class AudioUnlock {
  private unlockedNow: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(target: EventTarget | undefined, alreadyActive = false) {
    this.unlockedNow = alreadyActive;
    const onGesture = () => {
      this.unlockedNow = true;
      for (const listener of this.listeners) listener();
    };
    for (const type of gestureEvents)
      target?.addEventListener(type, onGesture, { capture: true, passive: true });
  }

  get unlocked(): boolean {
    return this.unlockedNow;
  }

  onGesture(listener: () => void): void {
    this.listeners.add(listener);
  }
}

interface HowlerAudioPortOptions {
  /** Where the site's files are served from. */
  baseUrl?: string;
  unlock?: AudioUnlock;
  library?: () => Promise<HowlerLibrary>;
}

/** Sounds played through howler (Web Audio, with its own mobile unlock). */
export class HowlerAudioPort implements AudioPort {
  readonly unlock: AudioUnlock;
  private readonly baseUrl: string;
  private readonly loadLibrary: () => Promise<HowlerLibrary>;
  private library: Promise<HowlerLibrary | undefined> | undefined;

  constructor(options: HowlerAudioPortOptions = {}) {
    this.baseUrl = (options.baseUrl ?? "/").replace(/\/*$/, "/");
    this.unlock =
      options.unlock ??
      new AudioUnlock(
        typeof window === "undefined" ? undefined : window,
        typeof navigator === "undefined" ? false : (navigator.userActivation?.hasBeenActive ?? false),
      );
    this.loadLibrary = options.library ?? loadHowler;
    // Only wakes a library already in use: a tap must not download the sound library.
    this.unlock.onGesture(() => void this.library?.then((library) => library?.resumeContext()));
  }

  createPlayer(): AudioPlayer {
    return new HowlerAudioPlayer(this);
  }

  /** howler, loaded once; undefined when it could not be loaded (sounds then stay silent). */
  howler(): Promise<HowlerLibrary | undefined> {
    this.library ??= this.loadLibrary().catch((error: unknown) => {
      print("Sound library could not be loaded: ", describeValue(error));
      return undefined;
    });
    return this.library;
  }

  url(path: string): string {
    const clean = path.replace(/^\.?\/+/, "");
    return this.baseUrl + clean.split("/").map(encodeURIComponent).join("/");
  }
}

class HowlerAudioPlayer implements AudioPlayer {
  private path: string | undefined;
  private howl: Promise<HowlLike | undefined> = Promise.resolve(undefined);
  private id: number | undefined;
  private loop = false;
  private disposed = false;

  constructor(private readonly port: HowlerAudioPort) {}

  async setAsset(path: string): Promise<void> {
    if (this.disposed || path === this.path) return;
    this.path = path;
    const previous = this.howl;
    this.id = undefined;
    this.howl = previous.then(async (old) => {
      old?.unload();
      const library = await this.port.howler();
      if (!library || this.disposed || this.path !== path) return undefined;
      return library.createHowl({
        src: [this.port.url(path)],
        loop: this.loop,
        onloaderror: (_id, error) => print("Sound ", path, " could not be loaded: ", describeValue(error)),
        onplayerror: (_id, error) => print("Sound ", path, " could not be played: ", describeValue(error)),
      });
    });
    await this.howl;
  }

  async setLoopMode(loop: boolean): Promise<void> {
    this.loop = loop;
    (await this.howl)?.loop(loop);
  }

  async play(): Promise<void> {
    if (!this.port.unlock.unlocked) return;
    const howl = await this.howl;
    if (!howl || this.disposed) return;
    if (this.id !== undefined && howl.playing(this.id)) return;
    // The last sound may have been recycled by howler; then start a new one.
    const resumed = this.id === undefined ? null : howl.play(this.id);
    this.id = resumed ?? howl.play() ?? undefined;
  }

  async pause(): Promise<void> {
    const howl = await this.howl;
    if (howl && this.id !== undefined) howl.pause(this.id);
  }

  async seek(milliseconds: number): Promise<void> {
    const howl = await this.howl;
    if (howl && this.id !== undefined) howl.seek(milliseconds / 1000, this.id);
  }

  async stop(): Promise<void> {
    const howl = await this.howl;
    if (howl && this.id !== undefined) howl.stop(this.id);
  }

  dispose(): void {
    this.disposed = true;
    this.path = undefined;
    void this.howl.then((howl) => howl?.unload());
    this.howl = Promise.resolve(undefined);
  }
}
