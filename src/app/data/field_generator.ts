import type { ArgbColor } from "../models/player.ts";

/** Number of fields of the board: index 0 is the start, the last one the finish. */
const BOARD_SIZE = 11;
export const FINISH_INDEX = BOARD_SIZE - 1;

/**
 * One cell of the board (width to height 1 to 2). The rules tell the kinds apart by class, so every
 * kind is its own subclass.
 */
export class Field {
  static readonly aspectRatio = 0.5;
  get color(): ArgbColor | null {
    return 0xffeeeeee;
  }
  /** Image covering the cell, if any. */
  get image(): string | null {
    return null;
  }
}

/** A wrong answer while standing here moves the token one field back. */
export class FieldDanger extends Field {
  override get color(): ArgbColor {
    return 0xff003153;
  }
}

/** The finish: a token here ends the game at the end of that cycle of turns. */
export class FieldFinish extends Field {
  override get image(): string {
    return "assets/game/chessboard@3x.png";
  }
}

/** No rule: a see-through cell of the same shape that holds a child view (the player markers). */
export class FieldTransparent<C = unknown> extends Field {
  constructor(readonly child: C | null = null) {
    super();
  }
  override get color(): null {
    return null;
  }
}

const dangerIndices: Readonly<Record<number, readonly number[]>> = {
  0: [],
  1: [9],
  2: [5, 9],
  3: [3, 6, 9],
  4: [2, 4, 6, 8],
};

/** Builds the board's fields; one shared instance. */
export class FieldGenerator {
  private static instance: FieldGenerator | undefined;

  static get shared(): FieldGenerator {
    FieldGenerator.instance ??= new FieldGenerator();
    return FieldGenerator.instance;
  }

  /** The danger indices for a danger-field count; none for a count outside 0 to 4. */
  dangerIndicesFor(dangerFieldsCount: number): readonly number[] {
    return dangerIndices[dangerFieldsCount] ?? [];
  }

  /** A new field for one board index. */
  generateField(index: number, dangerFieldsCount: number): Field {
    if (index === FINISH_INDEX) return new FieldFinish();
    return this.dangerIndicesFor(dangerFieldsCount).includes(index) ? new FieldDanger() : new Field();
  }

  /** The whole board, index 0 to 10. */
  generateBoard(dangerFieldsCount: number): Field[] {
    return Array.from({ length: BOARD_SIZE }, (_, index) => this.generateField(index, dangerFieldsCount));
  }
}
