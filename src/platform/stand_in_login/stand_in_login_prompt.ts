/** The sign-in services that have a stand-in here. */
export type StandInProvider = "facebook" | "apple";

/** What the person typed into the stand-in's dialog; undefined when they cancelled. */
export interface StandInLoginAnswer {
  readonly name: string;
}

/** Asks the person, in a dialog of the application's own, who to sign in as. */
export type StandInLoginPrompt = (provider: StandInProvider) => Promise<StandInLoginAnswer | undefined>;

/**
 * The stand-in's token for a name: the same name always gives the same token, so it signs in to
 * the same account on the local game server, which accepts any such token.
 */
export function standInToken(provider: StandInProvider, kind: string, name: string): string {
  const slug = name
    .trim()
    .toLowerCase()
    .normalize("NFKD")
    .replace(/[^\p{Letter}\p{Number}]+/gu, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 40);
  return `stand-in-${provider}-${kind}:${slug === "" ? "anonymous" : slug}`;
}
