/** Whether the game server offers the signed-in user a daily reward now. */
export abstract class DailyRewardState {
  protected constructor(readonly rewardAvailable: boolean) {}
}

/** Before any check, and after a reset. */
export class DailyRewardInitial extends DailyRewardState {
  constructor() {
    super(false);
  }
}

/** After a check, or after the reward was switched off. */
export class DailyRewardLoaded extends DailyRewardState {
  constructor(rewardAvailable: boolean) {
    super(rewardAvailable);
  }
}
