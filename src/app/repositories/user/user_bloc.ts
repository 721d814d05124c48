import { Bloc, unhandledEvent } from "../../../core/bloc.ts";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../core/log.ts";
import { UserDto } from "../../../games_lib/api/user/models/user_dto.ts";
import { UserUpdateDto } from "../../../games_lib/api/user/models/user_update_dto.ts";
import { userSerializers } from "../../../games_lib/api/user/models/user_serializers.ts";
import type { UserAccount, UserDetailsEndpoint } from "./user_account.ts";
import type {
  GoldUpdated,
  InitUserFromPrefs,
  LoadedUser,
  LocalAvatarChanged,
  NicknameChanged,
  RoleChanged,
  UserEvent,
  UserLoggedOut,
  UserPreferences,
} from "./user_event.ts";
import { InitialUserState, LoadedUserState, roleTemp, type UserState } from "./user_state.ts";

/** The last known user, as the server's JSON. */
export const userKey = "USER";
/** The role text of the current account. */
export const userRoleKey = "USER_ROLE";

/** What the user holder reaches from where it was created. */
interface UserBlocContext {
  /** The account service, looked up when needed. */
  readonly session: () => UserAccount;
  /** The user endpoint of the registered client, looked up when needed. */
  readonly userService: () => UserDetailsEndpoint;
}

class NoStoredUser extends Error {
  override readonly name = "NoStoredUser";
  constructor() {
    super(`nothing stored under ${userKey}`);
  }
}

class UserReplyError extends Error {
  override readonly name = "UserReplyError";
  constructor(readonly status: number) {
    super(`the server answered the user details with status ${status}`);
  }
}

/**
 * The signed-in user and the account's role. Gold changes only with a user newly fetched from the
 * server; nickname and avatar changes show at once, whatever the server answers.
 */
export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor(private readonly context: UserBlocContext) {
    super(new InitialUserState());
  }

  protected override async onEvent(event: UserEvent): Promise<void> {
    switch (event.type) {
      case "NicknameChanged":
        return this.onNicknameChanged(event);
      case "LocalAvatarChanged":
        return this.onLocalAvatarChanged(event);
      case "RoleChanged":
        return this.onRoleChanged(event);
      case "GoldUpdated":
        return this.onGoldUpdated(event);
      case "LoadedUser":
        return this.onLoadedUser(event);
      case "InitUserFromPrefs":
        return this.onInitUserFromPrefs(event);
      case "UserLoggedOut":
        return this.onUserLoggedOut(event);
      default:
        return unhandledEvent(event);
    }
  }

  private async onNicknameChanged(event: NicknameChanged): Promise<void> {
    const { nickname } = event;
    this.sendUpdate(
      UserUpdateDto((b) => void (b.nickname = nickname)),
      "Error while sending the nickname",
    );
    const user = this.state.user.rebuild((b) => void (b.nickname = nickname));
    await this.saveUser(user, event.preferences);
    this.emit(new LoadedUserState(user, this.state.role));
  }

  private async onLocalAvatarChanged(event: LocalAvatarChanged): Promise<void> {
    const { avatar } = event;
    this.sendUpdate(
      UserUpdateDto((b) => void (b.avatar = avatar)),
      "Error while sending the avatar",
    );
    const user = this.state.user.rebuild((b) => void (b.avatar = avatar));
    await this.saveUser(user, event.preferences);
    this.emit(new LoadedUserState(user, this.state.role));
  }

  private onRoleChanged(event: RoleChanged): void {
    this.saveRole(event, event.preferences);
    this.emit(new LoadedUserState(this.state.user, event.role));
  }

  private async onGoldUpdated(event: GoldUpdated): Promise<void> {
    let user: UserDto | undefined;
    try {
      user = await (event.user ?? this.context.session().getUserDetails());
    } catch (error) {
      print("Error while updating user details: ", describeValue(error));
    }
    // Offline or refused: the gold shown stays what it was.
    if (!user) return;
    await this.saveUser(user, event.preferences);
    this.emit(new LoadedUserState(user, this.state.role));
  }

  private onLoadedUser(event: LoadedUser): void {
    const { user, preferences } = event;
    if (!user) return;
    fireAndForget(this.saveUser(user, preferences), "Error while storing the user");
    this.emit(new LoadedUserState(user, this.storedRole(preferences) ?? this.state.role));
  }

  private async onInitUserFromPrefs(event: InitUserFromPrefs): Promise<void> {
    const { preferences } = event;
    try {
      const user = this.storedUser(preferences);
      this.emit(new LoadedUserState(user, this.storedRole(preferences) ?? this.state.role));
      return;
    } catch (error) {
      print("failed while loading user from prefs: ", describeValue(error));
    }
    try {
      const reply = await this.context.userService().getUserDetails();
      const user = reply.body;
      if (!user) throw new UserReplyError(reply.status);
      await this.saveUser(user, preferences);
      this.emit(new LoadedUserState(user, this.storedRole(preferences) ?? roleTemp));
    } catch (error) {
      print("failed to update from bugged string: ", describeValue(error));
    }
  }

  /** Whatever the next login brings, the old user is neither shown nor restored at the next start. */
  private async onUserLoggedOut(event: UserLoggedOut): Promise<void> {
    this.emit(new InitialUserState());
    await Promise.all([event.preferences.remove(userKey), event.preferences.remove(userRoleKey)]);
  }

  /** Sends a change of details without waiting; a refusal is printed, the local change stays. */
  private sendUpdate(update: UserUpdateDto, label: string): void {
    fireAndForget(() => this.context.session().updateUserDetails(update), label);
  }

  private storedUser(preferences: UserPreferences): UserDto {
    const text = preferences.getString(userKey);
    if (text === undefined) throw new NoStoredUser();
    return userSerializers.fromJsonText(UserDto, text);
  }

  /** The stored role text; undefined when none (or something unreadable) is stored. */
  private storedRole(preferences: UserPreferences): string | undefined {
    try {
      return preferences.getString(userRoleKey);
    } catch (error) {
      print("Unreadable ", userRoleKey, ": ", describeValue(error));
      return undefined;
    }
  }

  private saveRole(event: RoleChanged, preferences: UserPreferences): void {
    fireAndForget(preferences.setString(userRoleKey, event.role), "Error while storing the role");
  }

  private async saveUser(user: UserDto, preferences: UserPreferences): Promise<void> {
    await preferences.setString(userKey, userSerializers.toJsonText(user));
  }
}
