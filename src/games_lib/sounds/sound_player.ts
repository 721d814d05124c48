/** The sounds of a game. Every operation is started by the game and not waited for. */
export abstract class SoundPlayer {
  /** The ticking clock, looping until `stopTimer`. */
  abstract playTimer(): Promise<void>;
  abstract stopTimer(): Promise<void>;
  abstract playTimeout(): Promise<void>;
  abstract playCorrectAnswer(): Promise<void>;
  abstract playWrongAnswer(): Promise<void>;
  abstract playSkip(): Promise<void>;
  abstract playCardFlip(): Promise<void>;
  abstract playFanfare(): Promise<void>;
  abstract playBuyCoins(): Promise<void>;
}
