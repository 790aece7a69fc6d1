import { afterPaints } from './after_paints';

describe('afterPaints', () => {
  let frames: (() => void)[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(() => callback(0));
      return frames.length;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[Number(id) - 1] = () => undefined;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  /** The browser runs its next frame's callbacks, then paints. */
  const nextFrame = () => frames.splice(0).forEach((run) => run());

  it('runs in a task after the given number of frames, not in a frame callback', () => {
    const run = jest.fn();
    afterPaints(3, run);
    nextFrame();
    nextFrame();
    jest.runOnlyPendingTimers();
    expect(run).not.toHaveBeenCalled();
    nextFrame();
    expect(run).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([0, 1, 3])('runs nothing once cancelled after %i frames', (after) => {
    const run = jest.fn();
    const cancel = afterPaints(3, run);
    for (let i = 0; i < after; i++) nextFrame();
    cancel();
    for (let i = 0; i < 4; i++) nextFrame();
    jest.runOnlyPendingTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
