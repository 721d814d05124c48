import type { AudioPlayer, AudioPort } from "../../platform/audio/audio_port.ts";
import { SoundPlayer } from "../../games_lib/sounds/sound_player.ts";

export const gameSoundAssets = {
  clock: "assets/sounds/Game_timer_clock_sound.wav",
  timeout: "assets/sounds/Bell.wav",
  correctAnswer: "assets/sounds/Win_and_Level_Up.wav",
  skip: "assets/sounds/Skip.wav",
  wrongAnswer: "assets/sounds/Wrong_error_sound.wav",
  cardFlip: "assets/sounds/Popup.wav",
  coins: "assets/sounds/Buy_game_coins.wav",
  fanfare: "assets/sounds/Fanfare_(Light_Version).wav",
} as const;

/**
 * The game's sounds, one audio player per effect so that any effect can restart at once. Nothing
 * plays while `soundEnabled` does not return true; `stopTimer` works whatever the setting.
 */
export class JustAudioSoundPlayer extends SoundPlayer {
  private readonly clockPlayer: AudioPlayer;
  private readonly timeoutPlayer: AudioPlayer;
  private readonly correctAnswerPlayer: AudioPlayer;
  private readonly skipPlayer: AudioPlayer;
  private readonly wrongAnswerPlayer: AudioPlayer;
  private readonly cardFlipPlayer: AudioPlayer;
  private readonly coinsPlayer: AudioPlayer;
  private readonly fanfarePlayer: AudioPlayer;
  /** Counts clock starts and stops: a start still on its way when the clock was stopped must not sound. */
  private clockRun = 0;
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly soundEnabled: () => boolean,
    audio: AudioPort,
  ) {
    super();
    const effect = (asset: string) => {
      const player = audio.createPlayer();
      void player.setAsset(asset);
      return player;
    };
    this.clockPlayer = audio.createPlayer();
    this.timeoutPlayer = effect(gameSoundAssets.timeout);
    this.correctAnswerPlayer = effect(gameSoundAssets.correctAnswer);
    this.skipPlayer = effect(gameSoundAssets.skip);
    this.wrongAnswerPlayer = effect(gameSoundAssets.wrongAnswer);
    this.cardFlipPlayer = effect(gameSoundAssets.cardFlip);
    this.coinsPlayer = effect(gameSoundAssets.coins);
    this.fanfarePlayer = effect(gameSoundAssets.fanfare);
  }

  playTimer(): Promise<void> {
    const run = ++this.clockRun;
    void this.clockPlayer.setAsset(gameSoundAssets.clock);
    void this.clockPlayer.setLoopMode(true);
    return this.playCachedSound(this.clockPlayer, () => run === this.clockRun);
  }

  stopTimer(): Promise<void> {
    this.clockRun++;
    return this.track(this.clockPlayer.stop());
  }

  playTimeout(): Promise<void> {
    return this.playCachedSound(this.timeoutPlayer);
  }

  playCorrectAnswer(): Promise<void> {
    return this.playCachedSound(this.correctAnswerPlayer);
  }

  playWrongAnswer(): Promise<void> {
    return this.playCachedSound(this.wrongAnswerPlayer);
  }

  playSkip(): Promise<void> {
    return this.playCachedSound(this.skipPlayer);
  }

  playCardFlip(): Promise<void> {
    return this.playCachedSound(this.cardFlipPlayer);
  }

  playFanfare(): Promise<void> {
    return this.playCachedSound(this.fanfarePlayer);
  }

  playBuyCoins(): Promise<void> {
    return this.playCachedSound(this.coinsPlayer);
  }

  /** Resolves once every operation started so far has taken effect. */
  async whenIdle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /** Stops everything and frees the players (when the game itself goes away). */
  dispose(): void {
    this.clockRun++;
    for (const player of [
      this.clockPlayer,
      this.timeoutPlayer,
      this.correctAnswerPlayer,
      this.skipPlayer,
      this.wrongAnswerPlayer,
      this.cardFlipPlayer,
      this.coinsPlayer,
      this.fanfarePlayer,
    ]) {
      player.dispose();
    }
  }

  /** Restarts the effect from its beginning; an effect never queues behind itself. */
  private playCachedSound(player: AudioPlayer, stillWanted: () => boolean = () => true): Promise<void> {
    if (this.soundEnabled() !== true) return Promise.resolve();
    return this.track(
      (async () => {
        await player.pause();
        await player.seek(0);
        if (stillWanted()) await player.play();
      })(),
    );
  }

  private track(work: Promise<void>): Promise<void> {
    this.pending.add(work);
    return work.finally(() => this.pending.delete(work));
  }
}
