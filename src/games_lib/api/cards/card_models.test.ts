/*
 * Checks that cards and card lists are read from JSON with their fields in any order and written
 * in declared order.
 */
import { describe, test } from "vitest";
import { expectRoundTrip } from "../../records/testing/record_cases.ts";
import { serializers } from "../../serializers.ts";
import { CardDto } from "./card_dto.ts";
import { CardListDto } from "./card_list_dto.ts";

const card =
  '{"id":5,"clue":"Sun","language":"en","createdAt":"2021-01-01 10:00:00","updatedAt":"2021-02-01","difficulty":2,"deleted":false,"type":1}';

describe("card records", () => {
  // The optional `forbiddenWords` may be absent or an empty list, whereas a null `cards` becomes
  // `[]`. `replace` changes only the first "}", which is the card's closing brace, so the extra
  // field lands at the end.
  test.each([
    { kind: CardDto, input: card },
    { kind: CardDto, input: card.replace("}", ',"forbiddenWords":[]}') },
    {
      kind: CardDto,
      input:
        '{"forbiddenWords":["hot"],"type":1,"deleted":true,"difficulty":2,"updatedAt":"u","createdAt":"c","language":"en","clue":"Sun","id":5}',
      written:
        '{"id":5,"clue":"Sun","language":"en","createdAt":"c","updatedAt":"u","difficulty":2,"deleted":true,"type":1,"forbiddenWords":["hot"]}',
    },
    { kind: CardListDto, input: '{"cards":[' + card + "," + card + "]}" },
    { kind: CardListDto, input: '{"cards":null}', written: '{"cards":[]}' },
  ])("$kind.kindName: $input", (c) => void expectRoundTrip(serializers, c));
});
