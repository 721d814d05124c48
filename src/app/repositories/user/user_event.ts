import type { UserDto } from "../../../games_lib/api/user/models/user_dto.ts";

/** What the user holder reads and writes of the preferences. */
export interface UserPreferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export class NicknameChanged {
  readonly type = "NicknameChanged";
  constructor(
    readonly nickname: string,
    readonly preferences: UserPreferences,
  ) {}
}

export class RoleChanged {
  readonly type = "RoleChanged";
  constructor(
    readonly role: string,
    readonly preferences: UserPreferences,
  ) {}
}

/** Reload the user from the server, and with it the gold shown. */
export class GoldUpdated {
  readonly type = "GoldUpdated";
  constructor(
    readonly preferences: UserPreferences,
    /** The user already being fetched by the sender; fetched here when absent. */
    readonly user?: Promise<UserDto | undefined>,
  ) {}
}

export class LocalAvatarChanged {
  readonly type = "LocalAvatarChanged";
  constructor(
    /** The avatar's number as text. */
    readonly avatar: string,
    readonly preferences: UserPreferences,
  ) {}
}

export class LoadedUser {
  readonly type = "LoadedUser";
  constructor(
    readonly user: UserDto | undefined,
    readonly preferences: UserPreferences,
  ) {}
}

export class InitUserFromPrefs {
  readonly type = "InitUserFromPrefs";
  constructor(readonly preferences: UserPreferences) {}
}

/** The account was logged out: back to the guest, and nothing of the old user stays stored. */
export class UserLoggedOut {
  readonly type = "UserLoggedOut";
  constructor(readonly preferences: UserPreferences) {}
}

export type UserEvent =
  | NicknameChanged
  | RoleChanged
  | GoldUpdated
  | LocalAvatarChanged
  | LoadedUser
  | InitUserFromPrefs
  | UserLoggedOut;
