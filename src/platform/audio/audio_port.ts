/**
 * Playback of bundled sounds. Each player holds one sound; operations resolve once done and never
 * reject: a sound that cannot load or may not play yet (no user gesture so far) stays silent.
 */
export interface AudioPlayer {
  /** Selects the sound by asset path ("assets/sounds/Bell.wav"); the same path again reloads nothing. */
  setAsset(path: string): Promise<void>;
  setLoopMode(loop: boolean): Promise<void>;
  /** Plays from the current position; resolves when playback has started (or was refused). */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(milliseconds: number): Promise<void>;
  /** Stops and rewinds to the start. */
  stop(): Promise<void>;
  /** Frees the sound; the player does nothing afterwards. */
  dispose(): void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}
