/*
 * Maps a deck to the numbered fields of its record and back. Both directions must agree on the
 * numbers, since reading finds values by number and not by position. The deck type inside the
 * record goes through its own adapter.
 */
import {
  BoxFormatError,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
} from "../../../store/index.ts";
import { DeckDb } from "./deck_db.ts";
import { DeckType } from "./deck_type.ts";
import {
  boolField,
  intField,
  intListField,
  readFields,
  textField,
  writeInt,
  writeIntList,
} from "./record_fields.ts";

/** Type id 1: the byte 33, 11 fields numbered 0 to 10; card lists always as integer lists. */
export class DeckDbAdapter implements TypeAdapter<DeckDb> {
  readonly typeId = 1;
  readonly valueClass = DeckDb;

  read(reader: BinaryReader): DeckDb {
    const f = readFields(reader);
    // The reader has already decoded this value, so only its class is checked; a missing field
    // counts as null.
    const type = f.get(7) ?? null;
    if (type !== null && !(type instanceof DeckType))
      throw new BoxFormatError("DeckDb.type is not a DeckType.");
    return new DeckDb({
      title: textField("DeckDb", "title", f.get(0)),
      language: textField("DeckDb", "language", f.get(1)),
      difficulty: intField("DeckDb", "difficulty", f.get(2)),
      isBought: boolField("DeckDb", "isBought", f.get(3)),
      cardsCount: intField("DeckDb", "cardsCount", f.get(4)),
      questions: intListField("DeckDb", "questions", f.get(5)),
      alreadyAnsweredQuestions: intListField("DeckDb", "alreadyAnsweredQuestions", f.get(6)),
      type,
      image: textField("DeckDb", "image", f.get(8)),
      price: intField("DeckDb", "price", f.get(9)),
      advertised: boolField("DeckDb", "advertised", f.get(10)),
    });
  }

  write(writer: BinaryWriter, deck: DeckDb): void {
    // Must match the number of pairs below, or the reader would stop early or run past the record.
    writer.writeByte(11);
    writer.writeByte(0);
    writer.write(deck.title);
    writer.writeByte(1);
    writer.write(deck.language);
    writer.writeByte(2);
    writeInt(writer, deck.difficulty);
    writer.writeByte(3);
    writer.write(deck.isBought);
    writer.writeByte(4);
    writeInt(writer, deck.cardsCount);
    writer.writeByte(5);
    writeIntList(writer, deck.questions);
    writer.writeByte(6);
    // Takes the raw list: the `alreadyAnsweredQuestions` getter would change the deck while
    // writing it and store an empty list instead of null.
    writeIntList(writer, deck.storedAnsweredQuestions);
    writer.writeByte(7);
    // Writes the type's own byte 34 and then its index, so BASIC becomes 22 00 in hex.
    writer.write(deck.type);
    writer.writeByte(8);
    writer.write(deck.image);
    writer.writeByte(9);
    writeInt(writer, deck.price);
    writer.writeByte(10);
    writer.write(deck.advertised);
  }
}
