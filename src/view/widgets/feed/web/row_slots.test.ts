import { RowSlots, rowsToDraw } from './row_slots';

const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => ({ index: first + i }));

describe('row slots', () => {
  it('draws a row scrolling in with the slot of the row that left, the others untouched', () => {
    const slots = new RowSlots();
    expect(slots.place(range(0, 3))).toEqual([
      { index: 0, slot: 0 },
      { index: 1, slot: 1 },
      { index: 2, slot: 2 },
      { index: 3, slot: 3 },
    ]);
    // In slot order, so the elements keep their order in the page.
    expect(slots.place(range(1, 4))).toEqual([
      { index: 4, slot: 0 },
      { index: 1, slot: 1 },
      { index: 2, slot: 2 },
      { index: 3, slot: 3 },
    ]);
  });

  it.each<{ name: string; steps: [number, number][] }>([
    {
      name: 'a jump far away',
      steps: [
        [0, 5],
        [400, 405],
      ],
    },
    {
      name: 'fewer rows, then more again',
      steps: [
        [0, 5],
        [2, 4],
        [3, 8],
      ],
    },
    {
      name: 'scrolling down and back up',
      steps: [
        [0, 5],
        [1, 6],
        [2, 7],
        [1, 6],
        [0, 5],
      ],
    },
  ])('never needs more slots than rows in view: $name', ({ steps }) => {
    const slots = new RowSlots();
    const used = new Set<number>();
    for (const [first, last] of steps) {
      const placed = slots.place(range(first, last));
      expect(placed.map((row) => row.index).sort((a, b) => a - b)).toEqual(
        range(first, last).map((row) => row.index),
      );
      expect(new Set(placed.map((row) => row.slot)).size).toBe(placed.length);
      placed.forEach((row) => used.add(row.slot));
    }
    expect(used.size).toBe(Math.max(...steps.map(([first, last]) => last - first + 1)));
  });
});

describe('rows drawn', () => {
  it.each<{
    name: string;
    direction: 'forward' | 'backward' | null;
    from: number;
    to: number;
    count: number;
    drawn: [number, number];
  }>([
    {
      name: 'at rest, before any scroll',
      direction: null,
      from: 10,
      to: 15,
      count: 100,
      drawn: [9, 16],
    },
    { name: 'scrolling down', direction: 'forward', from: 10, to: 15, count: 100, drawn: [10, 17] },
    { name: 'scrolling up', direction: 'backward', from: 10, to: 15, count: 100, drawn: [8, 15] },
    { name: 'up at the top', direction: 'backward', from: 0, to: 5, count: 100, drawn: [0, 5] },
    {
      name: 'down at the end',
      direction: 'forward',
      from: 95,
      to: 99,
      count: 100,
      drawn: [95, 99],
    },
  ])('$name: rows $drawn', ({ direction, from, to, count, drawn }) => {
    expect(rowsToDraw({ startIndex: from, endIndex: to, count }, direction)).toEqual(
      range(drawn[0], drawn[1]).map((row) => row.index),
    );
  });
});
