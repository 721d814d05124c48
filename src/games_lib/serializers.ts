import { CardAction } from "./api/base/game_stats/card_action.ts";
import { CardData } from "./api/base/game_stats/card_data.ts";
import { CardStat } from "./api/base/game_stats/card_stat.ts";
import { CardStatsWrapper } from "./api/base/game_stats/card_stats_wrapper.ts";
import { GameStats } from "./api/base/game_stats/game_stats.ts";
import { StatsWrapper } from "./api/base/game_stats/stats_wrapper.ts";
import { GamePlatform } from "./api/base/models/game_platform.ts";
import { ReportCardDto } from "./api/base/models/report_card_dto.ts";
import { UnsupportedListDto } from "./api/base/models/unsupported_list_dto.ts";
import { CardDto } from "./api/cards/card_dto.ts";
import { CardListDto } from "./api/cards/card_list_dto.ts";
import { BriskoDecksDetailedList } from "./api/decks/models/brisko_decks_detailed_list.ts";
import { BuyableDeckDto } from "./api/decks/models/buyable_deck_dto.ts";
import { BuyableMixedDeckDto } from "./api/decks/models/buyable_mixed_deck_dto.ts";
import { DeckDetailsDto } from "./api/decks/models/deck_details_dto.ts";
import { DecksDetailedList } from "./api/decks/models/decks_detailed_list.ts";
import { DecksDetailsPost } from "./api/decks/models/decks_details_post.ts";
import { DecksDto } from "./api/decks/models/decks_dto.ts";
import { StarterPackListDto } from "./api/decks/models/starter_pack_list_dto.ts";
import { RewardError } from "./api/error/reward_error.ts";
import { SimpleError } from "./api/error/simple_error.ts";
import { ValidationError } from "./api/error/validation_error.ts";
import { HashtagAutocompleteDto } from "./api/hashtags/models/hashtag_autocomplete_dto.ts";
import { HashtagCardDto } from "./api/hashtags/models/hashtag_card_dto.ts";
import { HashtagListDto } from "./api/hashtags/models/hashtag_list_dto.ts";
import { TagsListDto } from "./api/hashtags/models/tags_list_dto.ts";
import { AuthDto } from "./api/online_game_api/models/auth_dto.ts";
import { EventDataDto } from "./api/online_game_api/models/event_data_dto.ts";
import { EventDto } from "./api/online_game_api/models/event_dto.ts";
import { JoinDataDto } from "./api/online_game_api/models/join_data_dto.ts";
import { JoinDto } from "./api/online_game_api/models/join_dto.ts";
import { JoinMessageDto } from "./api/online_game_api/models/join_message_dto.ts";
import { MessageDto } from "./api/online_game_api/models/message_dto.ts";
import { OnlineCardDetailsDto } from "./api/online_game_api/models/online_card_details_dto.ts";
import { OnlineCardDto } from "./api/online_game_api/models/online_card_dto.ts";
import { PlayerDto } from "./api/online_game_api/models/player_dto.ts";
import { PlayerPositionsDto } from "./api/online_game_api/models/player_positions_dto.ts";
import { PlayerRankingDto } from "./api/online_game_api/models/player_ranking_dto.ts";
import { PointsDto } from "./api/online_game_api/models/points_dto.ts";
import { RoomDto } from "./api/online_game_api/models/room_dto.ts";
import { RoomPlayerRankingDto } from "./api/online_game_api/models/room_player_ranking_dto.ts";
import { RoomRankingDto } from "./api/online_game_api/models/room_ranking_dto.ts";
import { RefreshToken } from "./api/refresh_token/models/refresh_token.ts";
import { RewardDto } from "./api/rewards/models/reward_dto.ts";
import { RewardsDto } from "./api/rewards/models/rewards_dto.ts";
import { RewardsListDto } from "./api/rewards/models/rewards_list_dto.ts";
import { AppleLoginDto } from "./api/security/models/apple_login_dto.ts";
import { CredentialsDto } from "./api/security/models/credentials_dto.ts";
import { FacebookLoginDto } from "./api/security/models/facebook_login_dto.ts";
import { LoginDto } from "./api/security/models/login_dto.ts";
import { LoginTempDto } from "./api/security/models/login_temp_dto.ts";
import { ResetPasswordDto } from "./api/security/models/reset_password_dto.ts";
import { DeckDto } from "./api/user/models/deck_dto.ts";
import { GoldDto } from "./api/user/models/gold_dto.ts";
import { MixedDeckDto } from "./api/user/models/mixed_deck_dto.ts";
import { PasswordChangeMessageDto } from "./api/user/models/password_change_message_dto.ts";
import { PasswordsDto } from "./api/user/models/passwords_dto.ts";
import { UserDetailsDto } from "./api/user/models/user_details_dto.ts";
import { UserDetailsUpdateReturnDto } from "./api/user/models/user_details_update_return_dto.ts";
import { UserDto } from "./api/user/models/user_dto.ts";
import { UserUpdateDto } from "./api/user/models/user_update_dto.ts";
import { SerializerRegistry } from "./records/serializer_registry.ts";

/**
 * The serializer registry of every server record and enum, made at first use.
 * See `SerializerRegistry` for the operations (`toJsonText`, `deserialize`, `deserializeList`, `fromJsonText`).
 */
export const serializers = new SerializerRegistry("serializers", () => [
  AppleLoginDto,
  AuthDto,
  BriskoDecksDetailedList,
  BuyableDeckDto,
  BuyableMixedDeckDto,
  CardAction,
  CardData,
  CardDto,
  CardListDto,
  CardStat,
  CardStatsWrapper,
  CredentialsDto,
  DeckDetailsDto,
  DeckDto,
  DecksDetailedList,
  DecksDetailsPost,
  DecksDto,
  EventDataDto,
  EventDto,
  FacebookLoginDto,
  GamePlatform,
  GameStats,
  GoldDto,
  HashtagAutocompleteDto,
  HashtagCardDto,
  HashtagListDto,
  JoinDataDto,
  JoinDto,
  JoinMessageDto,
  LoginDto,
  LoginTempDto,
  MessageDto,
  MixedDeckDto,
  OnlineCardDetailsDto,
  OnlineCardDto,
  PasswordChangeMessageDto,
  PasswordsDto,
  PlayerDto,
  PlayerPositionsDto,
  PlayerRankingDto,
  PointsDto,
  RefreshToken,
  ReportCardDto,
  ResetPasswordDto,
  RewardDto,
  RewardsDto,
  RewardsListDto,
  RoomDto,
  RoomPlayerRankingDto,
  RoomRankingDto,
  StarterPackListDto,
  StatsWrapper,
  TagsListDto,
  UnsupportedListDto,
  UserDetailsDto,
  UserDetailsUpdateReturnDto,
  UserDto,
  UserUpdateDto,
]);

/** The registry of the server's error bodies. */
export const errorSerializers = new SerializerRegistry("errorSerializers", () => [
  RewardError,
  SimpleError,
  ValidationError,
]);
