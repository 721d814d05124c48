/*
 * Converts a card to numbered fields and back, with `readFields` collecting the pairs and the
 * typed helpers checking them; a field absent from the record becomes null.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from "../../../store/index.ts";
import { CardDb } from "./card_db.ts";
import { intField, readFields, textField, writeInt } from "./record_fields.ts";

/** Type id 0: the byte 32, 3 fields: 0 text, 1 language, 2 diff. */
export class CardDbAdapter implements TypeAdapter<CardDb> {
  readonly typeId = 0;
  readonly valueClass = CardDb;

  read(reader: BinaryReader): CardDb {
    const f = readFields(reader);
    return new CardDb({
      text: textField("CardDb", "text", f.get(0)),
      language: textField("CardDb", "language", f.get(1)),
      diff: intField("CardDb", "diff", f.get(2)),
    });
  }

  write(writer: BinaryWriter, card: CardDb): void {
    // Must equal the number of pairs written below, because `readFields` reads exactly that many.
    writer.writeByte(3);
    writer.writeByte(0);
    writer.write(card.text);
    writer.writeByte(1);
    writer.write(card.language);
    writer.writeByte(2);
    writeInt(writer, card.diff);
  }
}
