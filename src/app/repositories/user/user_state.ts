import { UserDto } from "../../../games_lib/api/user/models/user_dto.ts";

/** The role texts of the two kinds of account. */
export const roleTemp = "[ROLE_TEMP]";
export const roleUser = "[ROLE_USER]";

/** The signed-in user as the server describes it, with the account's role text. */
export abstract class UserState {
  constructor(
    readonly user: UserDto,
    readonly role: string,
  ) {}
}

/** The guest shown until a user is loaded; its id 0 means "not loaded yet". */
export const guestUser: UserDto = UserDto((b) => {
  b.id = 0;
  b.gold = 0;
  b.avatar = "default";
  b.nickname = "GUEST";
  b.language = "pl";
  void b.mixedDecks; // an empty list, not an absent one
});

export class InitialUserState extends UserState {
  constructor() {
    super(guestUser, roleTemp);
  }
}

/** Every state with a user from the server or the preferences. */
export class LoadedUserState extends UserState {}
