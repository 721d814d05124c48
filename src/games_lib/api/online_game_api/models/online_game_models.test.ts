/*
 * Checks the online-game records through the shared `serializers` registry. JSON fragments are
 * spliced into larger payloads, which are read and written back; a second table checks the exact
 * chain of errors for broken input. The closing tests cover a repeated key and the object given by
 * `PlayerDto.toJson`.
 */
import { describe, expect, test } from "vitest";
import { errorChain, expectRoundTrip, recordErrorOf } from "../../../records/testing/record_cases.ts";
import { serializers } from "../../../serializers.ts";
import { AuthDto } from "./auth_dto.ts";
import { EventDataDto } from "./event_data_dto.ts";
import { EventDto } from "./event_dto.ts";
import { JoinDataDto } from "./join_data_dto.ts";
import { JoinDto } from "./join_dto.ts";
import { JoinMessageDto } from "./join_message_dto.ts";
import { MessageDto } from "./message_dto.ts";
import { OnlineCardDetailsDto } from "./online_card_details_dto.ts";
import { OnlineCardDto } from "./online_card_dto.ts";
import { PlayerDto } from "./player_dto.ts";
import { PlayerPositionsDto } from "./player_positions_dto.ts";
import { PlayerRankingDto } from "./player_ranking_dto.ts";
import { PointsDto } from "./points_dto.ts";
import { RoomDto } from "./room_dto.ts";
import { RoomPlayerRankingDto } from "./room_player_ranking_dto.ts";
import { RoomRankingDto } from "./room_ranking_dto.ts";

/**
 * The fragments are in written field order, so the same text can serve as input and as expected
 * output inside larger payloads. Reordering keys here would break the cases that embed them.
 */
const player = '{"id":"p1","username":"ala","avatar":"4","points":30}';
/**
 * The only player fragment with "bot" set. The `player` fragment above leaves it out, so both
 * states of the optional flag are covered.
 */
const bot = '{"id":"b1","username":"robo","avatar":"1","points":0,"bot":true}';
const roomPlayer = '{"id":"a1","username":"anna","avatar":"3","points":12}';
/**
 * `hashtagSynonyms` is empty on purpose for the round trip: a required list that is empty is still
 * written as [].
 */
const card =
  '{"id":8,"language":"pl","difficulty":1,"word":"kot","starterPack":0,"mainSynonyms":["kotek"],"forbiddenWords":["pies"],"hashtagSynonyms":[],"hashtags":["#zwierz"]}';
/**
 * All four values differ, so a mix-up between two periods would show in the written text.
 */
const points = '{"daily":1,"weekly":2,"monthly":3,"global":4}';

describe("online-game records", () => {
  // Shuffled inputs show that reading ignores key order while writing follows the declared order.
  // Missing required lists come back as [], and a null optional such as `points` in a ranking row
  // is dropped. A missing nested record is accepted when nothing inside it is required: a join
  // without "data" is written with {"messages":[]}, and an event without "data" with {}. The same
  // omission fails in the next table, where the nested kind has required fields.
  test.each([
    {
      kind: AuthDto,
      input: '{"points":5,"avatar":"2","username":"u","id":"x"}',
      written: '{"id":"x","username":"u","avatar":"2","points":5}',
    },
    { kind: PlayerDto, input: player },
    {
      kind: PlayerDto,
      input: '{"bot":true,"points":0,"avatar":"1","username":"robo","id":"b1"}',
      written: bot,
    },
    { kind: PointsDto, input: points },
    {
      kind: PlayerPositionsDto,
      input:
        '{"points":' +
        points +
        ',"global":40,"monthly":5,"weekly":2,"daily":1,"avatar":"3","username":"anna"}',
      written:
        '{"username":"anna","avatar":"3","daily":1,"weekly":2,"monthly":5,"global":40,"points":' +
        points +
        "}",
    },
    { kind: PlayerRankingDto, input: '{"_id":"r1","username":"u","avatar":"5","sum":77}' },
    { kind: RoomPlayerRankingDto, input: roomPlayer },
    {
      kind: RoomRankingDto,
      input: '{"player":' + roomPlayer + ',"points":null}',
      written: '{"player":' + roomPlayer + "}",
    },
    {
      kind: RoomRankingDto,
      input: '{"points":9,"player":' + roomPlayer + "}",
      written: '{"player":' + roomPlayer + ',"points":9}',
    },
    { kind: RoomDto, input: '{"id":7,"playersCount":2}', written: '{"id":7,"playersCount":2,"ranking":[]}' },
    { kind: RoomDto, input: '{"id":7,"playersCount":2,"ranking":[{"player":' + roomPlayer + "}]}" },
    { kind: OnlineCardDetailsDto, input: card },
    {
      kind: OnlineCardDetailsDto,
      input: '{"id":8,"language":"pl","difficulty":1,"word":"kot","starterPack":0}',
      written:
        '{"id":8,"language":"pl","difficulty":1,"word":"kot","starterPack":0,"mainSynonyms":[],"forbiddenWords":[],"hashtagSynonyms":[],"hashtags":[]}',
    },
    { kind: OnlineCardDto, input: '{"card":' + card + "}" },
    {
      kind: JoinMessageDto,
      input: '{"user":' + bot + ',"date":"2021-05-05T10:00:00Z","narrator":false,"originalMessage":"hi"}',
    },
    { kind: JoinDataDto, input: "{}", written: '{"messages":[]}' },
    {
      kind: JoinDto,
      input: '{"timeLeft":30,"roundTime":60}',
      written: '{"timeLeft":30,"roundTime":60,"ranking":[],"data":{"messages":[]}}',
    },
    {
      kind: JoinDto,
      input:
        '{"timeLeft":30,"roundTime":60,"ranking":[{"player":' +
        roomPlayer +
        ',"points":2}],"data":{"messages":[{"user":' +
        player +
        ',"date":"d","narrator":true,"originalMessage":"m"}]}}',
    },
    { kind: MessageDto, input: "{}" },
    {
      kind: MessageDto,
      input:
        '{"narrator":true,"message":"hello","room":3,"player":' +
        player +
        ',"auth":{"id":"x","username":"u","avatar":"2","points":5}}',
      written:
        '{"auth":{"id":"x","username":"u","avatar":"2","points":5},"player":' +
        player +
        ',"room":3,"message":"hello","narrator":true}',
    },
    { kind: EventDataDto, input: "{}" },
    {
      kind: EventDataDto,
      input:
        '{"nextRoundIn":5,"card":' +
        card +
        ',"state":"GUESSING","timeLeft":20,"user":' +
        player +
        ',"narrator":' +
        bot +
        "}",
      written:
        '{"narrator":' +
        bot +
        ',"user":' +
        player +
        ',"timeLeft":20,"state":"GUESSING","card":' +
        card +
        ',"nextRoundIn":5}',
    },
    {
      kind: EventDto,
      input: '{"type":"ROUND_START","room":3}',
      written: '{"type":"ROUND_START","room":3,"data":{}}',
    },
  ])("$kind.kindName: $input", (c) => void expectRoundTrip(serializers, c));

  // Chains run from the outermost error to the innermost. A nested record that is missing gives a
  // nestedField step and then the first required field it lacks, so absent points end at `daily`.
  // A nested record that is present but incomplete gives a deserialization step for its own kind
  // instead, so points lacking only "global" end at `global`. A list adds a BuiltList step between
  // the parent and the element. The error names the property, not the JSON key: a row lacking
  // "_id" reports `id`.
  test.each([
    [
      "a ranking row with id instead of _id",
      () => serializers.fromJsonText(PlayerRankingDto, '{"id":"r1","username":"u","avatar":"5","sum":77}'),
      ["deserialization:PlayerRankingDto:", "nullField:PlayerRankingDto:id"],
    ],
    [
      "positions without points",
      () =>
        serializers.fromJsonText(
          PlayerPositionsDto,
          '{"username":"a","avatar":"1","daily":1,"weekly":2,"monthly":3,"global":4}',
        ),
      [
        "deserialization:PlayerPositionsDto:",
        "nestedField:PlayerPositionsDto:points",
        "nullField:PointsDto:daily",
      ],
    ],
    [
      "positions whose points lack global",
      () =>
        serializers.fromJsonText(
          PlayerPositionsDto,
          '{"username":"a","avatar":"1","daily":1,"weekly":2,"monthly":3,"global":4,"points":{"daily":1,"weekly":2,"monthly":3}}',
        ),
      ["deserialization:PlayerPositionsDto:", "deserialization:PointsDto:", "nullField:PointsDto:global"],
    ],
    [
      "a ranking entry without player inside a join",
      () => serializers.fromJsonText(JoinDto, '{"timeLeft":1,"roundTime":2,"ranking":[{"points":1}]}'),
      [
        "deserialization:JoinDto:",
        "deserialization:BuiltList<RoomRankingDto>:",
        "deserialization:RoomRankingDto:",
        "nestedField:RoomRankingDto:player",
        "nullField:RoomPlayerRankingDto:id",
      ],
    ],
    [
      "a wrapped card without card",
      () => serializers.fromJsonText(OnlineCardDto, "{}"),
      [
        "deserialization:OnlineCardDto:",
        "nestedField:OnlineCardDto:card",
        "nullField:OnlineCardDetailsDto:id",
      ],
    ],
    [
      "a join message without user",
      () => serializers.fromJsonText(JoinMessageDto, '{"date":"d","narrator":false,"originalMessage":"m"}'),
      ["deserialization:JoinMessageDto:", "nestedField:JoinMessageDto:user", "nullField:PlayerDto:id"],
    ],
    [
      "a boolean narrator where an event wants a player",
      () => serializers.fromJsonText(EventDataDto, '{"narrator":true}'),
      ["deserialization:EventDataDto:", "deserialization:PlayerDto:", "wrongType::"],
    ],
    [
      "a text room id",
      () => serializers.fromJsonText(RoomDto, '{"id":"7","playersCount":2}'),
      ["deserialization:RoomDto:", "wrongType::"],
    ],
  ])("fails to read %s", (_name, read, chain) => {
    // The whole chain is compared, so an added or lost nesting level fails the test even when the
    // innermost cause is unchanged.
    expect(errorChain(recordErrorOf(read))).toEqual(chain);
  });

  // A repeated key is not an error; the later value replaces the earlier one, so 1 and then 2
  // gives 2. `JSON.parse` treats duplicates the same way.
  test("reading points twice keeps the second value", () => {
    const read = serializers.fromJsonText(
      RoomPlayerRankingDto,
      '{"id":"a","username":"u","avatar":"1","points":1,"points":2}',
    );
    expect(read.points).toBe(2);
  });

  // `toJson` returns a value that still has to be turned into text, so key order is checked
  // through `JSON.stringify`. A player without the flag gives undefined, not false, so comparing
  // `bot` with false would miss ordinary players.
  test("PlayerDto.toJson gives the player's object in the written order", () => {
    const robo = serializers.fromJsonText(PlayerDto, bot);
    expect(JSON.stringify(robo.toJson())).toBe(bot);
    expect(robo.bot).toBe(true);
    expect(serializers.fromJsonText(PlayerDto, player).bot).toBeUndefined();
  });
});
