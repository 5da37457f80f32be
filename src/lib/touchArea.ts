/** The smallest box a finger or a pointer should have to aim at, on both platforms. */
export const MIN_TARGET = 44;

type Margins = { top?: number; right?: number; bottom?: number; left?: number };

/**
 * Grows a pressable drawn `width` x `height` to at least `MIN_TARGET` each way without moving
 * anything: the padding it gains is taken back by an equal negative margin, on top of the margins
 * the pressable had (`margins`). The browser ignores `hitSlop`, so this is how a small glyph gets
 * a finger-sized box there too. Only for pressables sized by their content: a fixed width or
 * height would keep the box and squeeze what it draws.
 */
export function touchArea(width: number, height: number, margins: Margins = {}) {
  const across = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return {
    paddingLeft: across,
    paddingRight: across,
    paddingTop: down,
    paddingBottom: down,
    marginLeft: (margins.left ?? 0) - across,
    marginRight: (margins.right ?? 0) - across,
    marginTop: (margins.top ?? 0) - down,
    marginBottom: (margins.bottom ?? 0) - down,
  };
}

/**
 * The same for a pressable with another control just above it (a mention in the text it
 * follows): it grows downwards only, into the room below it, so it never lies over that control.
 */
export function touchAreaBelow(height: number, margins: Margins = {}) {
  const down = Math.max(0, MIN_TARGET - height);
  return {
    marginTop: margins.top ?? 0,
    paddingBottom: down,
    marginBottom: (margins.bottom ?? 0) - down,
  };
}
