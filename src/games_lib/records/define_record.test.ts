/*
 * Pins down the observable behaviour of records and lists: exact hashes, text form with masked
 * secrets, equality, builder sharing and build errors. Real record kinds serve as samples, so the
 * expectations also depend on the field order and optional fields those kinds declare. Three
 * fixtures at the top are shared between tests, which works because built records are immutable
 * and each change goes through a builder.
 */
import { inspect } from "node:util";
import { describe, expect, test } from "vitest";
import { ReportCardDto } from "../api/base/models/report_card_dto.ts";
import { CardStat } from "../api/base/game_stats/card_stat.ts";
import { CardAction } from "../api/base/game_stats/card_action.ts";
import { CardData } from "../api/base/game_stats/card_data.ts";
import { CardStatsWrapper } from "../api/base/game_stats/card_stats_wrapper.ts";
import { StatsWrapper } from "../api/base/game_stats/stats_wrapper.ts";
import { DecksDto } from "../api/decks/models/decks_dto.ts";
import { MessageDto } from "../api/online_game_api/models/message_dto.ts";
import { PlayerPositionsDto } from "../api/online_game_api/models/player_positions_dto.ts";
import { PlayerRankingDto } from "../api/online_game_api/models/player_ranking_dto.ts";
import { PointsDto } from "../api/online_game_api/models/points_dto.ts";
import { RoomDto } from "../api/online_game_api/models/room_dto.ts";
import { RoomPlayerRankingDto } from "../api/online_game_api/models/room_player_ranking_dto.ts";
import { RoomRankingDto } from "../api/online_game_api/models/room_ranking_dto.ts";
import { CredentialsDto } from "../api/security/models/credentials_dto.ts";
import { LoginDto } from "../api/security/models/login_dto.ts";
import { BuiltList, ListBuilder } from "./built_list.ts";
import type { RecordError } from "./record_error.ts";
import { recordErrorOf } from "./testing/record_cases.ts";

const points = PointsDto((b) => {
  b.daily = 1;
  b.weekly = 2;
  b.monthly = 3;
  b.global = 4;
});

const positions = PlayerPositionsDto((b) => {
  b.username = "anna";
  b.avatar = "3";
  b.daily = 1;
  b.weekly = 2;
  b.monthly = 5;
  b.global = 40;
  // The nested builder holds `points` untouched, so its build returns that very instance; the
  // identity check in the rebuild test relies on this.
  b.points.replace(points);
});

const room = RoomDto((b) => {
  b.id = 7;
  b.playersCount = 2;
  b.ranking.add(
    RoomRankingDto((e) => {
      // The first read of `e.player` creates a nested builder and stores it in the slot, so all
      // four assignments reach the same player.
      e.player.id = "a1";
      e.player.username = "anna";
      e.player.avatar = "3";
      e.player.points = 12;
    }),
  );
});

describe("hash", () => {
  test("gives the two worked examples", () => {
    // Exact numbers are compared, because a changed combining or finishing step could still give
    // equal records equal hashes and pass a looser test.
    expect(points.hashCode()).toBe(57365483);
    expect(ReportCardDto((b) => (b.id = 5)).hashCode()).toBe(460732139);
  });

  test.each([
    ["every field absent (2011 each)", () => MessageDto(), 285953635],
    ["an absent field against false (1237)", () => MessageDto((b) => (b.narrator = false)), 420847013],
    ["true (1231)", () => MessageDto((b) => (b.narrator = true)), 245582021],
    [
      "a negative integer and an empty list (0)",
      () =>
        RoomDto((b) => {
          // `ranking` is never touched, but as a required list it is built empty and adds its hash
          // of 0 to the record's.
          b.id = -1;
          b.playersCount = 2;
        }),
      49467717,
    ],
  ])("hashes %s", (_name, make, hash) => {
    expect(make().hashCode()).toBe(hash);
  });

  test("an empty list hashes to 0", () => {
    expect(BuiltList.empty<string>().hashCode()).toBe(0);
    // An empty build returns the shared empty list, so this reaches the same instance as the line
    // before.
    expect(new ListBuilder<string>().build().hashCode()).toBe(0);
  });

  test("integers beyond 32 bits contribute their low 29 bits", () => {
    // 2^40 is a multiple of 2^29, so the low 29 bits of 2^40 + 5 are just 5 and both ids hash
    // alike. `equals` compares the full numbers and still tells them apart.
    const a = ReportCardDto((b) => (b.id = 2 ** 40 + 5));
    expect(a.hashCode()).toBe(ReportCardDto((b) => (b.id = 5)).hashCode());
    expect(a.equals(ReportCardDto((b) => (b.id = 5)))).toBe(false);
  });
});

describe("text form", () => {
  test("prints nested records one level deeper", () => {
    // The outer record prints at level 0 with fields indented by two spaces; the nested one gets
    // level 1, so its fields have four and its closing brace two.
    expect(positions.toString()).toBe(
      [
        "PlayerPositionsDto {",
        "  username=anna,",
        "  avatar=3,",
        "  daily=1,",
        "  weekly=2,",
        "  monthly=5,",
        "  global=40,",
        "  points=PointsDto {",
        "    daily=1,",
        "    weekly=2,",
        "    monthly=3,",
        "    global=4,",
        "  },",
        "}",
      ].join("\n"),
    );
  });

  test("prints records in lists one level deeper and leaves absent fields out", () => {
    // A list passes its level on unchanged, so the record in brackets indents its fields by four
    // spaces and closes at two, just as a directly nested record would.
    expect(String(room)).toBe(
      [
        "RoomDto {",
        "  id=7,",
        "  playersCount=2,",
        "  ranking=[RoomRankingDto {",
        "    player=RoomPlayerRankingDto {",
        "      id=a1,",
        "      username=anna,",
        "      avatar=3,",
        "      points=12,",
        "    },",
        "  }],",
        "}",
      ].join("\n"),
    );
    expect(ReportCardDto((b) => (b.id = 7)).toString()).toBe("ReportCardDto {\n  id=7,\n}");
  });

  test("masks secrets in the text form and in Node's inspection, of records and builders", () => {
    const credentials = CredentialsDto((b) => {
      b.token = "acc-secret-1";
      b.roles.add("ROLE_TEMP");
      b.refreshToken = "ref-secret-2";
    });
    const login = LoginDto((b) => {
      b.email = "a@b.c";
      b.password = "hunter2-pass";
      b.app = false;
    });
    // The samples cover direct and nested inspection, and builders in both states: one still
    // holding its record, and one opened by an assignment.
    const texts = [
      String(credentials),
      inspect(credentials),
      inspect({ nested: [credentials] }, { depth: 5 }),
      login.toString(),
      inspect(login),
      inspect(login.toBuilder()),
      inspect(
        (() => {
          const b = login.toBuilder();
          // The assignment opens the builder, whose text then lists the names of the set fields,
          // with `password=***` for the secret one, in place of the held record's text.
          b.password = "other-pass";
          return b;
        })(),
      ),
    ];
    for (const text of texts) {
      expect(text).not.toMatch(/secret|hunter2|other-pass/);
    }
    expect(String(credentials)).toBe(
      "CredentialsDto {\n  token=***,\n  roles=[ROLE_TEMP],\n  refreshToken=***,\n}",
    );
    // Field getters sit on the prototype and the values in a `WeakMap`, so `JSON.stringify` finds
    // no own properties to write out.
    expect(JSON.stringify(credentials)).not.toMatch(/secret/);
    // `Reflect.ownKeys` also reports symbols and non-enumerable properties, so even a hidden own
    // property holding values would fail here.
    expect(Reflect.ownKeys(credentials)).toEqual([]);
    expect(Reflect.ownKeys(credentials.toBuilder())).toEqual([]);
    expect(credentials.roles.toString()).toBe("[ROLE_TEMP]");
  });
});

describe("equality", () => {
  test("records of different kinds with equal fields are unequal though their hashes agree", () => {
    const ranking = PlayerRankingDto((b) => {
      b.id = "x";
      b.username = "u";
      b.avatar = "1";
      b.sum = 4;
    });
    const roomPlayer = RoomPlayerRankingDto((b) => {
      b.id = "x";
      b.username = "u";
      b.avatar = "1";
      b.points = 4;
    });
    expect(ranking.equals(roomPlayer)).toBe(false);
    // The hash folds in the field values in order but not the kind, so equal values collide here.
    // `equals` compares descriptors before it looks at values.
    expect(ranking.hashCode()).toBe(roomPlayer.hashCode());
  });

  test("lists compare in order; an absent list differs from an empty one", () => {
    expect(BuiltList.of(["a", "b"]).equals(BuiltList.of(["b", "a"]))).toBe(false);
    expect(BuiltList.of(["a", "b"]).equals(BuiltList.of(["a", "b"]))).toBe(true);
    const none = DecksDto();
    // Merely reading the slot creates an empty list builder in it, which turns an absent optional
    // list into a present, empty one.
    const empty = DecksDto((b) => void b.mixedDecks);
    expect(none.mixedDecks).toBeUndefined();
    expect(empty.mixedDecks?.length).toBe(0);
    expect(none.equals(empty)).toBe(false);
    expect(String(empty)).toBe("DecksDto {\n  mixedDecks=[],\n}");
    expect(String(none)).toBe("DecksDto {\n}");
  });

  test("two equal batches compare their outcomes in order", () => {
    // Each call builds a new record, so the equality checks below cannot pass through the identity
    // shortcut.
    const stat = (id: string) =>
      CardStat((b) => {
        b.cardID = id;
        b.action = CardAction.CORRECT;
        b.timeToGuessInMilliseconds = 1200;
      });
    const batch = (ids: string[]) =>
      CardData((b) => {
        b.createdAt = "2026-01-02T10:00:00.000";
        b.data.addAll(ids.map(stat));
      });
    expect(stat("1").equals(stat("1"))).toBe(true);
    expect(batch(["1", "2"]).equals(batch(["1", "2"]))).toBe(true);
    expect(batch(["1", "2"]).equals(batch(["2", "1"]))).toBe(false);
  });
});

describe("builder", () => {
  test("build twice gives the same record, and so does build after replace", () => {
    const builder = PointsDto.newBuilder();
    builder.replace(points);
    // `replace` only holds the record; with no field touched, `build` hands back the held
    // instance.
    expect(builder.build()).toBe(points);
    expect(builder.build()).toBe(points);
    expect(points.toBuilder().build()).toBe(points);
  });

  test("touching a field opens the builder, so the next build makes a new, equal record", () => {
    const builder = points.toBuilder();
    // Reading is enough to open the builder: the getter takes the held record apart into slots, so
    // the next build has to assemble a new record.
    expect(builder.daily).toBe(1);
    const again = builder.build();
    expect(again).not.toBe(points);
    expect(again.equals(points)).toBe(true);
  });

  test("rebuild leaves the original and its nested records unchanged", () => {
    const changed = positions.rebuild((b) => {
      b.username = "bob";
      // Opening `positions` gives a nested builder that holds the shared `points`. This write
      // opens that builder only, so the original keeps its 4.
      b.points.global = 99;
    });
    expect(changed.username).toBe("bob");
    expect(changed.points.global).toBe(99);
    expect(positions.username).toBe("anna");
    expect(positions.points.global).toBe(4);
    expect(positions.points).toBe(points);
    // Without updates the builder stays unopened, so `rebuild` returns `positions` itself.
    expect(positions.rebuild().equals(positions)).toBe(true);
  });

  test("a required list never set builds empty; the room's ranking is empty", () => {
    const bare = RoomDto((b) => {
      b.id = 1;
      b.playersCount = 0;
    });
    expect(bare.ranking.length).toBe(0);
  });

  test("the setter of a nested field puts that very builder in the slot", () => {
    const data = CardData.newBuilder();
    data.createdAt = "2026-01-02T10:00:00.000";
    // The setter stores the value as it is, so a nested slot must be given a builder, not a built
    // list or record.
    data.data = new ListBuilder([]);
    const wrapper = CardStatsWrapper.newBuilder();
    wrapper.cardStats = data;
    const stats = StatsWrapper((b) => (b.stats = wrapper));
    expect(stats.stats.cardStats.createdAt).toBe("2026-01-02T10:00:00.000");
  });
});

describe("build errors", () => {
  test.each([
    {
      name: "unset required scalar",
      // `build` walks the fields in order and reports the first required one found empty, here
      // `action`.
      build: () => CardStat((b) => (b.cardID = "1")),
      expected: { reason: "nullField", recordKind: "CardStat", field: "action" },
    },
    {
      name: "a nested failure wins over an earlier empty field",
      // The walk stops at the unset `username`, but before that error is rethrown the nested
      // builders are tried. `points` has only `daily`, so its failure is reported instead.
      build: () =>
        PlayerPositionsDto((b) => {
          b.avatar = "1";
          b.points.daily = 1;
        }),
      expected: { reason: "nestedField", recordKind: "PlayerPositionsDto", field: "points" },
    },
    {
      name: "missing createdAt deep inside the statistics body",
      // `createdAt` is empty in `CardData`. Each enclosing build wraps the failure with its own
      // kind and field, so the outermost error names `stats`.
      build: () =>
        StatsWrapper((b) =>
          b.stats.cardStats.data.add(
            CardStat((s) => {
              s.cardID = "3";
              s.action = CardAction.WRONG;
              s.timeToGuessInMilliseconds = 10;
            }),
          ),
        ),
      expected: { reason: "nestedField", recordKind: "StatsWrapper", field: "stats" },
    },
    {
      name: "an integer that is not held exactly",
      // 2^53 is one above the largest safe integer; 2^53 + 1 would round to the same number, so
      // the value is refused.
      build: () => ReportCardDto((b) => (b.id = 2 ** 53)),
      expected: { reason: "wrongType", recordKind: "ReportCardDto", field: "id" },
    },
  ])("$name", ({ build, expected }) => {
    expect(recordErrorOf(build)).toMatchObject(expected);
  });

  test("the nested-field error carries the inner error and its message", () => {
    // Reading the path creates both nested builders but sets nothing, so `CardData` fails at
    // `createdAt`, two levels below the error caught here.
    const error = recordErrorOf(() => StatsWrapper((b) => void b.stats.cardStats));
    // `cause` goes down one level, to the wrapper's own nested failure, while `innermost` reaches
    // the empty field that started the chain.
    const inner = error.cause as RecordError;
    expect(inner).toMatchObject({
      reason: "nestedField",
      recordKind: "CardStatsWrapper",
      field: "cardStats",
    });
    expect(error.innermost).toMatchObject({
      reason: "nullField",
      recordKind: "CardData",
      field: "createdAt",
    });
    expect(error.message).toContain('"StatsWrapper"');
    expect(error.message).toContain('"stats"');
    expect(error.message).toContain('Cannot build "CardData" because its field "createdAt" is empty.');
  });

  test("the null-field message quotes kind and field", () => {
    expect(recordErrorOf(() => PointsDto()).message).toBe(
      'Cannot build "PointsDto" because its field "daily" is empty.',
    );
  });

  test("replace without a record is refused with an argument error", () => {
    const builder = PointsDto.newBuilder();
    // The cast gets `undefined` past the type checker to reach the runtime test, which throws
    // before the builder's state is changed.
    expect(recordErrorOf(() => builder.replace(undefined as unknown as PointsDto))).toMatchObject({
      reason: "argument",
    });
  });
});
