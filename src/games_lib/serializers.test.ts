/*
 * Checks the contents of the two registries in serializers.ts through their `wireNames`, so a type
 * that is added, dropped or renamed there without the same change here fails a test.
 */
import { expect, test } from "vitest";
import { errorSerializers, serializers } from "./serializers.ts";

/**
 * The group titles are only for reading; the test uses the values alone. Names are separated by
 * exactly one space, so a string continued with `+` must keep its trailing space. `platform` is
 * the one entry that differs from its class name, `GamePlatform`.
 */
const records = {
  "game statistics and card report":
    "CardAction CardData CardStat CardStatsWrapper ReportCardDto StatsWrapper",
  "deck catalogue":
    "BuyableDeckDto BuyableMixedDeckDto DeckDetailsDto DecksDetailsPost DecksDto BriskoDecksDetailedList",
  hashtags: "HashtagAutocompleteDto HashtagCardDto HashtagListDto TagsListDto",
  "online game":
    "AuthDto EventDataDto EventDto JoinDataDto JoinDto JoinMessageDto MessageDto OnlineCardDetailsDto OnlineCardDto " +
    "PlayerDto PlayerPositionsDto PlayerRankingDto PointsDto RoomDto RoomPlayerRankingDto RoomRankingDto",
  other: "CardDto CardListDto DecksDetailedList platform GameStats StarterPackListDto UnsupportedListDto",
  "accounts, users and rewards":
    "AppleLoginDto CredentialsDto DeckDto FacebookLoginDto GoldDto LoginDto LoginTempDto MixedDeckDto " +
    "PasswordChangeMessageDto PasswordsDto RefreshToken ResetPasswordDto RewardDto RewardsDto RewardsListDto " +
    "UserDetailsDto UserDetailsUpdateReturnDto UserDto UserUpdateDto",
};

test("serializers holds every server record and enum under its wire name", () => {
  const expected = Object.values(records).flatMap((names) => names.split(" "));
  // Sorting copies of both lists makes order irrelevant, while a missing, extra or repeated name
  // still fails.
  expect([...serializers.wireNames].sort()).toEqual([...expected].sort());
});

test("errorSerializers holds the three error bodies and nothing else", () => {
  expect(errorSerializers.wireNames).toEqual(["RewardError", "SimpleError", "ValidationError"]);
});
