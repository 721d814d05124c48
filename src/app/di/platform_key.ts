import { Token } from "../../core/registry.ts";
import type { Platform } from "../../platform/platform.ts";

/** Where the registry keeps the platform facilities of this run (registered by `main` before the services). */
export const PlatformKey = new Token<Platform>("Platform");
