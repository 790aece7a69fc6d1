import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import houseAnimation from '../../../../../assets/lottie/house in motion.json';
import type { LottiePlayerProps } from '../lottie_player';

// The player draws into the page's own elements: React DOM, not the test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom draws no canvas; the player only sets up a 2D context it never uses for SVG.
HTMLCanvasElement.prototype.getContext = (() => ({ fillRect: () => undefined })) as never;
const { LottiePlayerEngine } =
  require('./lottie_player_engine') as typeof import('./lottie_player_engine');

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function play(source: LottiePlayerProps['source']) {
  const onLoaded = jest.fn();
  const onFailed = jest.fn();
  act(() => root.render(createElement(LottiePlayerEngine, { source, onLoaded, onFailed })));
  return { onLoaded, onFailed };
}

describe('the web Lottie player', () => {
  it('draws the house as SVG and says it has loaded, once, leaving the imported data as read', () => {
    const before = JSON.stringify(houseAnimation);
    const { onLoaded, onFailed } = play(houseAnimation);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    expect(host.querySelector('[data-testid="lottie-player"] > svg')).not.toBeNull();
    expect(JSON.stringify(houseAnimation)).toBe(before);
  });

  it.each([
    ['no layers', { ...houseAnimation, layers: undefined }],
    ['layers that are not a list', { ...houseAnimation, layers: 'house' }],
  ])('reports an animation with %s as failed, not loaded', (_, source) => {
    const { onLoaded, onFailed } = play(source as unknown as LottiePlayerProps['source']);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('stops drawing when it leaves the screen', () => {
    play(houseAnimation);
    act(() => root.render(null));
    expect(host.querySelector('svg')).toBeNull();
  });
});
