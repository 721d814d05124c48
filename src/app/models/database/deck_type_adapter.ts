import type { BinaryReader, BinaryWriter, TypeAdapter } from "../../../store/index.ts";
import { DeckType } from "./deck_type.ts";

/** Type id 2: the byte 34 and one byte 0, 1 or 2; any other byte reads as BASIC. */
export class DeckTypeAdapter implements TypeAdapter<DeckType> {
  readonly typeId = 2;
  readonly valueClass = DeckType;

  read(reader: BinaryReader): DeckType {
    switch (reader.readByte()) {
      case 1:
        return DeckType.PREMIUM;
      case 2:
        return DeckType.THEME;
      default:
        return DeckType.BASIC;
    }
  }

  write(writer: BinaryWriter, type: DeckType): void {
    writer.writeByte(type.index);
  }
}
