// What the browser tests' build and their local game server share: the server's port and the
// offer-wall secret. The secret is a test value, used only between the test build and the
// local server started for the browser tests.

export const e2eOfferWallSecret = "e2e0e2e0e2e0e2e0e2e0e2e0e2e0e2e0";

/** The local game server's port for the browser tests (E2E_SERVER_PORT, 8787 when unset). */
export function e2eServerPort(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env["E2E_SERVER_PORT"] ?? 8787);
}

/** The environment of the local game server started for the browser tests. */
export function e2eServerEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return { PORT: String(e2eServerPort(env)), OFFERWALL_SECRET: e2eOfferWallSecret };
}

/** The Vite variables of the build the browser tests load. */
export function e2eBuildEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return {
    VITE_SERVER_URL: `http://127.0.0.1:${e2eServerPort(env)}`,
    VITE_OFFERWALL_SECRET: e2eOfferWallSecret,
    // Addresses for the shop's offers; the tests answer them with pages of their own.
    VITE_SOCIAL_PAGE_URL: "https://social.example/brisko",
    VITE_QUORLA_ANDROID_ID: "example.quorla",
    VITE_VINTRY_ANDROID_ID: "example.vintry",
    VITE_TOLVIK_ANDROID_ID: "example.tolvik",
    VITE_FENNICK_ANDROID_ID: "example.fennick",
  };
}
