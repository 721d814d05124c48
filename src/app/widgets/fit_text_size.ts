/** How wide a text is drawn in the element's font at a size of 1 px. */
export type MeasureText = (text: string) => number;

/** The room a fitted text has and how its lines are laid out. */
export interface TextBox {
  /** The content box, in px. */
  width: number;
  height: number;
  /** The line height as a share of the font size. */
  lineHeight: number;
  /** One line, never wrapped (the box's `white-space: nowrap`). */
  singleLine: boolean;
}

/**
 * Widths are taken this much wider than measured: laid out, a line's width is rounded piece by piece
 * and may come out a little wider than the sum of its measured pieces. A text that fits by less
 * than this is drawn one size smaller rather than risk an overflow.
 */
const WIDTH_SLACK = 1.002;
/** The lines may stand this much taller than the box (the box clips half of it at each edge). */
const HEIGHT_TOLERANCE_PX = 1;

/** A piece of a text that is never broken, and what may follow it on the same line. */
interface Piece {
  text: string;
  /** A space follows it (and hangs at the end of a line); otherwise it is glued to the next piece. */
  spaceAfter: boolean;
}

// Never a line break before these, even after a space: closing brackets and quotes, and the
// punctuation that ends a clause.
const CLOSING = /^[)\]}!?,.:;/»›”’]/u;
// Never a line break after these, even before a space: opening brackets and quotes.
const OPENING = /[([{«‹„“‘¿¡]$/u;
// A hyphen between two letters is a place a line may break after.
const HYPHEN_BREAK = /(?<=\p{L}[-‐])(?=\p{L})/u;

/** The text's unbreakable pieces, as a browser's line breaker finds them in this box's white-space. */
export function textPieces(text: string): Piece[] {
  const words: string[] = [];
  for (const word of text.split(/[ \t\n\r\f]+/)) {
    if (word === "") continue;
    const last = words.length - 1;
    if (last >= 0 && (CLOSING.test(word) || OPENING.test(words[last] ?? ""))) words[last] += ` ${word}`;
    else words.push(word);
  }
  return words.flatMap((word) => {
    const parts = word.split(HYPHEN_BREAK);
    return parts.map((part, i) => ({ text: part, spaceAfter: i === parts.length - 1 }));
  });
}

/** Whether `pieces` laid out at `size` fit the box. */
function fits(
  pieces: readonly Piece[],
  widths: readonly number[],
  space: number,
  size: number,
  box: TextBox,
) {
  const room = box.width;
  let lines = 1;
  let line = 0;
  let gap = 0;
  for (let i = 0; i < pieces.length; i++) {
    const width = (widths[i] ?? 0) * size * WIDTH_SLACK;
    if (width > room) return false;
    if (line === 0) line = width;
    else if (line + gap + width <= room) line += gap + width;
    else {
      lines++;
      line = width;
    }
    gap = pieces[i]?.spaceAfter ? space * size * WIDTH_SLACK : 0;
  }
  return lines * box.lineHeight * size <= box.height + HEIGHT_TOLERANCE_PX;
}

/**
 * The largest of `sizes` (largest first) at which `text` fits `box`, from one measurement of its
 * pieces; the smallest when none does. A text fits when its lines stand within the box's height
 * and no line (no unbreakable word) is wider than the box.
 */
export function fitTextSize(
  text: string,
  sizes: readonly number[],
  box: TextBox,
  measure: MeasureText,
): number {
  const smallest = sizes[sizes.length - 1] ?? 0;
  const collapsed = text
    .split(/[ \t\n\r\f]+/)
    .filter(Boolean)
    .join(" ");
  const pieces: Piece[] = box.singleLine
    ? collapsed === ""
      ? []
      : [{ text: collapsed, spaceAfter: false }]
    : textPieces(collapsed);
  const widths = pieces.map((piece) => measure(piece.text));
  const space = pieces.length > 1 ? measure(" ") : 0;
  return sizes.find((size) => fits(pieces, widths, space, size, box)) ?? smallest;
}
