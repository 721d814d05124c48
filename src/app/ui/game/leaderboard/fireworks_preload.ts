import type { AnimationItem, LottiePlayer } from "lottie-web";
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { whenIdle } from "../../../../core/when_idle.ts";
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { gameAssets } from "../game_assets.ts";

export type FireworkColour = "red" | "blue" | "yellow";

const files: Record<FireworkColour, string> = {
  red: gameAssets.fireworksRed,
  blue: gameAssets.fireworksBlue,
  yellow: gameAssets.fireworksYellow,
};

type Player = LottiePlayer;

/** A firework made ready but not playing yet: the element it draws in and its animation. */
export interface BuiltFirework {
  readonly element: HTMLDivElement;
  readonly animation: AnimationItem;
}

let player: Promise<Player> | undefined;
const texts = new Map<FireworkColour, Promise<string>>();
/** One firework of each colour, built once and played again after each show. */
const ready = new Map<FireworkColour, BuiltFirework>();
const building = new Set<FireworkColour>();

function loadPlayer(): Promise<Player> {
  if (!player) {
    player = import("lottie-web/build/player/lottie_light").then((module) => module.default);
    // A failed fetch is tried again at the next show.
    player.catch(() => (player = undefined));
  }
  return player;
}

function loadText(colour: FireworkColour): Promise<string> {
  let text = texts.get(colour);
  if (!text) {
    text = fetch(assetUrl(files[colour])).then((response) => {
      if (!response.ok) throw new Error(`${files[colour]}: status ${response.status}`);
      return response.text();
    });
    text.catch(() => texts.delete(colour));
    texts.set(colour, text);
  }
  return text;
}

/** Builds one firework, stopped at its first frame, in an element of its own. */
export async function buildFirework(colour: FireworkColour): Promise<BuiltFirework> {
  const [lottie, text] = await Promise.all([loadPlayer(), loadText(colour)]);
  const animationData: unknown = JSON.parse(text);
  const element = document.createElement("div");
  element.style.cssText = "position:absolute;inset:0";
  const animation = lottie.loadAnimation({
    container: element,
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData,
    name: colour,
    rendererSettings: { preserveAspectRatio: "none" },
  });
  return { element, animation };
}

/** Builds a firework of `colour` in idle time, unless one is ready or on its way. */
function buildAhead(colour: FireworkColour): void {
  if (ready.has(colour) || building.has(colour)) return;
  building.add(colour);
  whenIdle(() =>
    fireAndForget(
      buildFirework(colour)
        .then((built) => ready.set(colour, built))
        .finally(() => building.delete(colour)),
      "Error while building the fireworks ahead",
    ),
  );
}

const colours = Object.keys(files) as FireworkColour[];

/**
 * Fetches the fireworks' player and files in idle time during a game, then builds each firework
 * in an idle period of its own, so that the leaderboard starts them without a long task.
 */
export function prepareFireworks(): void {
  whenIdle(() =>
    fireAndForget(
      Promise.all([loadPlayer(), ...colours.map(loadText)]).then(() => colours.forEach(buildAhead)),
      "Error while fetching the fireworks",
    ),
  );
}

/** The firework of `colour` built ahead, if one is ready; it comes back with `returnFirework`. */
export function takeFirework(colour: FireworkColour): BuiltFirework | undefined {
  const built = ready.get(colour);
  ready.delete(colour);
  return built;
}

/** Takes a firework back after its show, rewound and out of the page, for the next show of its colour. */
export function returnFirework(colour: FireworkColour, built: BuiltFirework): void {
  built.element.remove();
  if (ready.has(colour) || building.has(colour)) {
    built.animation.destroy();
    return;
  }
  built.animation.removeEventListener("complete");
  built.animation.goToAndStop(0, true);
  ready.set(colour, built);
}
