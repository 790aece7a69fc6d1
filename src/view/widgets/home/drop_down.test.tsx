import { ENTRY_HEIGHT, menuHeight } from './drop_down';

describe('drop-down menu height', () => {
  it.each([
    // 60 % of an 860 px window: 10.75 entries would cut cleanly after the tenth.
    [3, 516, 3],
    [18, 516, 10.5],
    [18, 480, 9.5],
    [18, 20, 0.5],
  ])('%i entries under a cap of %i px show %d of them', (count, cap, shown) => {
    expect(menuHeight(count, cap) / ENTRY_HEIGHT).toBe(shown);
  });
});
