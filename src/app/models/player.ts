/** A colour as a 32-bit ARGB value. */
export type ArgbColor = number;

/** The text form of a colour, as in `Color(0xfff44336)`. */
function colorText(color: ArgbColor): string {
  return `Color(0x${(color >>> 0).toString(16).padStart(8, "0")})`;
}

/**
 * One player of a game. `name` and `position` change in place on the shared objects: the game moves
 * the very players that the player selection holds. Two players are the same player when colour and
 * avatar match; name and position do not count.
 */
export class Player {
  /** Index of the field the token stands on: 0 (start) to 10 (finish). */
  position: number;

  constructor(
    readonly color: ArgbColor,
    readonly avatar: string,
    public name: string | undefined = undefined,
    position = 0,
  ) {
    this.position = position;
  }

  equals(other: unknown): boolean {
    return other instanceof Player && other.color >>> 0 === this.color >>> 0 && other.avatar === this.avatar;
  }

  get hashCode(): number {
    let hash = this.color >>> 0;
    for (let i = 0; i < this.avatar.length; i++) hash = (Math.imul(hash, 31) + this.avatar.charCodeAt(i)) | 0;
    return hash;
  }

  /** Higher positions first; equal positions compare equal, so a stable sort keeps turn order. */
  compareTo(other: Player): number {
    return other.position - this.position;
  }

  toString(): string {
    return `${this.name ?? "Player"}: position ${this.position}, color ${colorText(this.color)}`;
  }
}

/** Index of the first player equal to `player` (by colour and avatar), or -1. */
export function indexOfPlayer(players: readonly Player[], player: Player): number {
  return players.findIndex((p) => p.equals(player));
}
