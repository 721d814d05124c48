/*
 * Holds the two choices for the next game and replaces the whole state on each change. An event
 * carries one new value; the handler takes the other from the current state, so changing one
 * setting never resets the other. Values are stored as given, without a range check.
 */
import { Bloc, unhandledEvent } from "../../../../core/bloc.ts";

export class DangerFieldCountChangedEvent {
  readonly type = "DangerFieldCountChangedEvent";
  constructor(readonly count: number) {}
}

export class TimeoutDurationChangedEvent {
  readonly type = "TimeoutDurationChangedEvent";
  constructor(readonly seconds: number) {}
}

type GameSettingsEvent = DangerFieldCountChangedEvent | TimeoutDurationChangedEvent;

export abstract class GameSettingsState {
  constructor(
    readonly dangerFieldsCount: number,
    readonly roundDurationInSeconds: number,
  ) {}
}

export class InitialGameSettingsState extends GameSettingsState {
  constructor() {
    // Two danger fields and five seconds a turn.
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
    // From (2, 5), a count event of 4 gives (4, 5); a seconds event of 7 then gives (4, 7).
    const { dangerFieldsCount, roundDurationInSeconds } = this.state;
    switch (event.type) {
      case "DangerFieldCountChangedEvent":
        return this.emit(new ChosenSettingsState(event.count, roundDurationInSeconds));
      case "TimeoutDurationChangedEvent":
        return this.emit(new ChosenSettingsState(dangerFieldsCount, event.seconds));
      default:
        return unhandledEvent(event);
    }
  }
}
