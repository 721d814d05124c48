import { Cubit } from "../../../../core/bloc.ts";
import type { ServiceLookup } from "../../../data/rewards_manager.ts";
import { DailyRewardInitial, DailyRewardLoaded, type DailyRewardState } from "./daily_reward_state.ts";

/**
 * The daily-reward flag of the whole application. Every call emits a new state object, even when
 * the flag stays the same.
 *
 * Only the newest operation decides: a check whose answer arrives after a later check, a reset
 * or a switch-off was started is dropped, so a slow check made for an earlier account cannot set
 * the flag for the current one.
 */
export class DailyRewardCubit extends Cubit<DailyRewardState> {
  private generation = 0;

  constructor(private readonly services: ServiceLookup) {
    super(new DailyRewardInitial());
  }

  async checkDailyReward(): Promise<void> {
    const mine = ++this.generation;
    // The rewards' code is not part of the first screen's.
    const { RewardsManager } = await import("../../../data/rewards_manager.ts");
    const result = await RewardsManager.checkDailyReward(this.services);
    if (mine === this.generation) this.emit(new DailyRewardLoaded(result !== undefined));
  }

  reset(): void {
    this.generation++;
    this.emit(new DailyRewardInitial());
  }

  disableReward(): void {
    this.generation++;
    this.emit(new DailyRewardLoaded(false));
  }
}
