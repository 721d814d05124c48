import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { serializers } from "../../../serializers.ts";

const kind = defineRecord("TagsListDto", {
  tags: F.textList(),
});

/** Body of the chosen hashtags; `tags` is written as an empty array when never set. */
export const TagsListDto = Object.assign(kind, {
  /** Reads a decoded JSON object such as `{ tags: ["a", "b"] }` through `serializers`. */
  fromJson(json: unknown): TagsListDto {
    return serializers.deserialize(kind, json);
  },
});
export type TagsListDto = RecordOf<typeof kind>;
export const TagsListDtoBuilder = kind.Builder;
export type TagsListDtoBuilder = BuilderOf<typeof kind>;
