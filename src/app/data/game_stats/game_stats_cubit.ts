import { Cubit } from "../../../core/bloc.ts";
import type { ApiResponse } from "../../../games_lib/api/client/api_response.ts";
import { CardData } from "../../../games_lib/api/base/game_stats/card_data.ts";
import type { CardStat } from "../../../games_lib/api/base/game_stats/card_stat.ts";
import { CardStatsWrapper } from "../../../games_lib/api/base/game_stats/card_stats_wrapper.ts";
import { StatsWrapper } from "../../../games_lib/api/base/game_stats/stats_wrapper.ts";
import { DateTimeValue } from "../../../store/index.ts";

/** Nothing waits to be sent. */
export class GameStatsInitial {
  readonly type = "GameStatsInitial";
}

export class GameStatsPending {
  readonly type = "GameStatsPending";
  /** The records not sent yet, in the order they were added. */
  constructor(readonly stats: CardStat[]) {}
}

export type GameStatsState = GameStatsInitial | GameStatsPending;

/** Where the statistics go: the game service of the server client fits. */
export interface GameStatsService {
  saveGameStats(body: StatsWrapper): Promise<ApiResponse<unknown>>;
}

/**
 * The most records kept pending. Only a game finished from the pause menu sends them, so without
 * such a game they would pile up game after game; past this the oldest are dropped.
 */
export const maxPendingStats = 500;

/** Collects one record per judged card and sends them to the server in one request. */
export class GameStatsCubit extends Cubit<GameStatsState> {
  /** The last request started; the next one goes after it. */
  private sending: Promise<void> | undefined;
  /** Records dropped from the front of the list since the request out copied it. */
  private dropped = 0;

  constructor(private readonly now: () => number = Date.now) {
    super(new GameStatsInitial());
  }

  addCardStat(stat: CardStat): void {
    const state = this.state;
    if (state.type === "GameStatsPending") {
      state.stats.push(stat);
      const over = state.stats.length - maxPendingStats;
      if (over > 0) {
        state.stats.splice(0, over);
        this.dropped += over;
      }
      this.emit(new GameStatsPending(state.stats));
    } else {
      this.emit(new GameStatsPending([stat]));
    }
  }

  /**
   * Sends every pending record. Only the records a request carried are dropped when the server
   * accepts it; records added meanwhile stay pending. A second call while a request is out waits for
   * it, so no record goes out twice. A refused or failed request keeps everything (a failure rejects).
   */
  sendCardStats(service: GameStatsService): Promise<void> {
    const run = (this.sending ?? Promise.resolve()).catch(() => undefined).then(() => this.send(service));
    this.sending = run;
    return run;
  }

  private async send(service: GameStatsService): Promise<void> {
    const state = this.state;
    if (state.type !== "GameStatsPending" || state.stats.length === 0) return;
    const sent = [...state.stats];
    this.dropped = 0;
    const data = CardData.newBuilder();
    data.createdAt = DateTimeValue.now(this.now).toIsoString();
    data.data.addAll(sent);
    const wrapper = CardStatsWrapper.newBuilder();
    wrapper.cardStats = data;
    const response = await service.saveGameStats(StatsWrapper((b) => (b.stats = wrapper)));
    if (response.error !== undefined || !response.isSuccessful) return;
    const current = this.state;
    if (current.type !== "GameStatsPending") return;
    // Records are appended at the end and dropped from the front, so what is left of the ones sent
    // is at the front of the list.
    current.stats.splice(0, Math.max(0, sent.length - this.dropped));
    this.emit(current.stats.length === 0 ? new GameStatsInitial() : new GameStatsPending(current.stats));
  }
}
