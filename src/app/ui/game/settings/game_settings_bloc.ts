/*
 * Keeps the two numeric choices for the next game as a state object that is replaced, not changed,
 * on an event. An event carries one new value, and the handler copies the other from the current
 * state, so changing one setting preserves the other.
 */
import { Bloc } from "../../../../core/bloc.ts";

export abstract class GameSettingsEvent {}

export class DangerFieldCountChangedEvent extends GameSettingsEvent {
  constructor(readonly count: number) {
    super();
  }
}

export class TimeoutDurationChangedEvent extends GameSettingsEvent {
  constructor(readonly seconds: number) {
    super();
  }
}

export abstract class GameSettingsState {
  constructor(
    readonly dangerFieldsCount: number,
    readonly roundDurationInSeconds: number,
  ) {}
}

export class InitialGameSettingsState extends GameSettingsState {
  constructor() {
    super(2, 5);
  }
}

export class ChosenSettingsState extends GameSettingsState {}

/** The danger-field count and the turn time of the next game. */
export class GameSettingsBloc extends Bloc<GameSettingsEvent, GameSettingsState> {
  constructor(initial: GameSettingsState = new InitialGameSettingsState()) {
    super(initial);
  }

  protected onEvent(event: GameSettingsEvent): void {
    const { dangerFieldsCount, roundDurationInSeconds } = this.state;
    if (event instanceof DangerFieldCountChangedEvent) {
      // From the initial 2 fields and 5 seconds, a count of 4 gives a new state of 4 and 5.
      this.emit(new ChosenSettingsState(event.count, roundDurationInSeconds));
    } else if (event instanceof TimeoutDurationChangedEvent) {
      this.emit(new ChosenSettingsState(dangerFieldsCount, event.seconds));
    }
  }
}
