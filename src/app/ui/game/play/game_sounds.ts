/** The sounds of a game, as the game starts them (never waiting for them). */
export interface GameSounds {
  /** The ticking clock, looping until `stopTimer`. */
  playTimer(): Promise<void>;
  /** Stops the clock whatever the sound setting. */
  stopTimer(): Promise<void>;
  playTimeout(): Promise<void>;
  playCorrectAnswer(): Promise<void>;
  playWrongAnswer(): Promise<void>;
  playSkip(): Promise<void>;
  playCardFlip(): Promise<void>;
  playFanfare(): Promise<void>;
  /** Stops everything and frees the players, when the game itself goes away. */
  dispose?(): void;
}

/** Makes the game's sound player; it asks `soundEnabled` before every sound. */
export type GameSoundsFactory = (soundEnabled: () => boolean) => GameSounds;

/** Plays nothing. */
export const silentSounds: GameSoundsFactory = () => {
  const none = () => Promise.resolve();
  return {
    playTimer: none,
    stopTimer: none,
    playTimeout: none,
    playCorrectAnswer: none,
    playWrongAnswer: none,
    playSkip: none,
    playCardFlip: none,
    playFanfare: none,
  };
};
