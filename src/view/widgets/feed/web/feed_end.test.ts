import { EndWatch } from './feed_end';

type Step = [left: number, shown: number, count: number];

describe('the end of the feed', () => {
  it.each<{ name: string; steps: Step[]; reached: number; left: number }>([
    { name: 'far from the end', steps: [[2000, 800, 10]], reached: 0, left: 0 },
    { name: 'a short feed', steps: [[-300, 800, 10]], reached: 1, left: 0 },
    {
      name: 'scrolling on inside the reach',
      steps: [
        [300, 800, 10],
        [200, 800, 10],
        [0, 800, 10],
      ],
      reached: 1,
      left: 0,
    },
    {
      name: 'a page appended while the end stays in reach',
      steps: [
        [300, 800, 10],
        [100, 800, 20],
      ],
      reached: 2,
      left: 0,
    },
    {
      name: 'leaving the reach and coming back',
      steps: [
        [300, 800, 10],
        [900, 800, 10],
        [1000, 800, 10],
        [350, 800, 10],
      ],
      reached: 2,
      left: 1,
    },
    { name: 'a hidden feed (0 high)', steps: [[-800, 0, 10]], reached: 0, left: 0 },
    { name: 'an empty feed', steps: [[-800, 800, 0]], reached: 0, left: 0 },
  ])('$name: told of the end $reached times, of leaving it $left', ({ steps, reached, left }) => {
    const onReached = jest.fn();
    const onLeft = jest.fn();
    const watch = new EndWatch(onReached, onLeft);
    for (const [rest, shown, count] of steps) watch.update(rest, shown, count);
    expect(onReached).toHaveBeenCalledTimes(reached);
    expect(onLeft).toHaveBeenCalledTimes(left);
  });
});
