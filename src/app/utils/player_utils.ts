import { Player, type ArgbColor } from "../models/player.ts";

const defaults: readonly (readonly [name: string, color: ArgbColor])[] = [
  ["red", 0xfff44336],
  ["blue", 0xff54abfc],
  ["violet", 0xffa910e1],
  ["yellow", 0xfffecb32],
  ["green", 0xff81d135],
  ["turqouise", 0xff4ee1e8],
  ["orange", 0xffed952a],
  ["lightgreen", 0xffc3de5f],
  ["darkturqouise", 0xff3d8b9f],
  ["darkorange", 0xfff85834],
  ["darkgreen", 0xff3e9f7a],
  ["darkblue", 0xff4672e7],
];

const avatarFileNames: Readonly<Record<string, string>> = {
  red: "Red1",
  blue: "Blue1",
  violet: "Violet1",
  yellow: "Yellow1",
  green: "Green1",
  turqouise: "Turqouise1",
  orange: "Orange1",
  lightgreen: "LightGreen1",
  darkturqouise: "DarkTurqouise1",
  darkorange: "DarkOrange1",
  darkgreen: "DarkGreen1",
  darkblue: "DarkBlue1",
};

let assetTable: ReadonlyMap<string, string> | undefined;

function assets(): ReadonlyMap<string, string> {
  assetTable ??= new Map(
    Object.entries(avatarFileNames).map(([name, file]) => [
      name,
      `./assets/avatars/game/avatar${file}@3x.png`,
    ]),
  );
  return assetTable;
}

export const PlayerUtils = {
  /** Twelve new players, in the fixed colour order, each call new objects. */
  defaultPlayers(): Player[] {
    return defaults.map(([name, color]) => new Player(color, PlayerUtils.getAssetLocation(name) ?? ""));
  },

  /** The avatar asset of a colour name (any case), or null for a name not in the table. */
  getAssetLocation(colorName: string): string | null {
    return assets().get(colorName.toLowerCase()) ?? null;
  },
};
