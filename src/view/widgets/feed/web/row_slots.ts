// Rows kept drawn beyond the view: two on the side the feed is scrolled towards, none behind,
// or one each way before any scroll.
const AHEAD_ROWS = 2;

/** The rows in view (`startIndex` to `endIndex` of `count`) and those drawn ahead of them. */
export function rowsToDraw(
  range: { startIndex: number; endIndex: number; count: number },
  direction: 'forward' | 'backward' | null,
): number[] {
  const ahead = direction === null ? AHEAD_ROWS / 2 : AHEAD_ROWS;
  const first = Math.max(0, range.startIndex - (direction === 'forward' ? 0 : ahead));
  const last = Math.min(range.count - 1, range.endIndex + (direction === 'backward' ? 0 : ahead));
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

/** A row in view and the slot (the rendered row) it is drawn in. */
export interface SlottedRow {
  index: number;
  slot: number;
}

/**
 * Hands each row in view a slot, reusing the slots of rows that left the view: a row that
 * scrolls in is drawn by an element already in the page, given new records, instead of a new
 * one. The rows come back in slot order, so the elements keep their order in the page and
 * none is moved.
 */
export class RowSlots {
  private slotOf = new Map<number, number>();
  /** Slots no row is drawn in now, kept for the next rows to arrive. */
  private free: number[] = [];
  private next = 0;

  place(rows: readonly { index: number }[]): SlottedRow[] {
    const kept = new Map<number, number>();
    const arriving: number[] = [];
    for (const { index } of rows) {
      const slot = this.slotOf.get(index);
      if (slot === undefined) arriving.push(index);
      else kept.set(index, slot);
    }
    for (const [index, slot] of this.slotOf) if (!kept.has(index)) this.free.push(slot);
    for (const index of arriving) kept.set(index, this.free.pop() ?? this.next++);
    this.slotOf = kept;
    return [...kept].map(([index, slot]) => ({ index, slot })).sort((a, b) => a.slot - b.slot);
  }
}
