import { Bloc, unhandledEvent } from "../../../../core/bloc.ts";
import { indexOfPlayer, Player } from "../../../models/player.ts";
import { PlayerUtils } from "../../../utils/player_utils.ts";

/** Adds the first free colour of the pool. */
export class PlayerAdded {
  readonly type = "PlayerAdded";
}

export class PlayerRemoved {
  readonly type = "PlayerRemoved";
  constructor(readonly player: Player) {}
}

export class PlayerNameChanged {
  readonly type = "PlayerNameChanged";
  constructor(
    readonly name: string,
    readonly index: number,
  ) {}
}

/** The player at `index` takes the colour and avatar of `chosen`, keeping the name of `edited`. */
export class AvatarChanged {
  readonly type = "AvatarChanged";
  constructor(
    readonly edited: Player,
    readonly chosen: Player,
    readonly index: number,
  ) {}
}

type PlayerSelectionEvent = PlayerAdded | PlayerRemoved | PlayerNameChanged | AvatarChanged;

/** Every state holds the bloc's same two lists, changed in place. */
export abstract class PlayerSelectionState {
  constructor(
    /** The twelve default players: the pool of colours and avatars. */
    readonly allAvatars: Player[],
    /** The selected players in turn order; the game plays with this very list. */
    readonly players: Player[],
  ) {}

  /** The pool without the colours in use, in pool order. */
  get availableAvatars(): Player[] {
    return this.allAvatars.filter((p) => indexOfPlayer(this.players, p) < 0);
  }
}

export class InitialPlayerSelectionState extends PlayerSelectionState {
  constructor() {
    // Red and blue of a second call: equal to the pool's first two, but other objects.
    super(PlayerUtils.defaultPlayers(), PlayerUtils.defaultPlayers().slice(0, 2));
  }
}

export class UpdatedPlayerSelectionState extends PlayerSelectionState {}

/** The players of the next game, with their colours, avatars and names. */
export class PlayerSelectionBloc extends Bloc<PlayerSelectionEvent, PlayerSelectionState> {
  constructor(initial: PlayerSelectionState = new InitialPlayerSelectionState()) {
    super(initial);
  }

  protected onEvent(event: PlayerSelectionEvent): void {
    const { allAvatars, players } = this.state;
    switch (event.type) {
      case "PlayerNameChanged": {
        const player = players[event.index];
        if (player) player.name = event.name;
        break;
      }
      case "PlayerAdded": {
        const free = this.state.availableAvatars[0];
        if (free) players.push(free);
        break;
      }
      case "PlayerRemoved":
        event.player.name = undefined;
        for (let i = players.length - 1; i >= 0; i--)
          if (players[i]?.equals(event.player)) players.splice(i, 1);
        break;
      case "AvatarChanged": {
        const old = players[event.index];
        if (old) this.add(new PlayerRemoved(old));
        players.splice(
          event.index,
          0,
          new Player(event.chosen.color, event.chosen.avatar, event.edited.name, 0),
        );
        break;
      }
      default:
        return unhandledEvent(event);
    }
    this.emit(new UpdatedPlayerSelectionState(allAvatars, players));
  }
}
