import { Token } from "../../core/registry.ts";
import type { AdIds } from "../../games_lib/ads/ad_ids.ts";
import type { AdProvider } from "../../games_lib/ads/ad_provider.ts";
import type { ApiClient } from "../../games_lib/api/client/api_client.ts";
import type { LoginRepository } from "../../games_lib/login/login_repository.ts";
import type { SessionManager } from "../data/session_manager.ts";

// The registry's keys of the services made by code that loads after the first screen: naming one
// does not load its class.
export const SessionManagerKey = new Token<SessionManager>("SessionManager");
export const ApiClientKey = new Token<ApiClient>("ApiClient");
export const AdIdsKey = new Token<AdIds>("AdIds");
export const LoginRepositoryKey = new Token<LoginRepository>("LoginRepository");
export const AdProviderKey = new Token<AdProvider>("AdProvider");
