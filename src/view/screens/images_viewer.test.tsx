import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { Dimensions, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ImagesViewerController } from '../../core/controllers/images_viewer_controller';
import { registry } from '../../core/registry';
import { releaseRemovedRoutes } from '../../core/route_release';
import { renderView } from '../../test_support/render';
import { navigatorKey } from '../../utils/constants';
import { SlidingAppBar } from '../widgets/viewer/sliding_app_bar';
import { ImagesViewer } from './images_viewer';

const images = [{ imageURL: 'legal_01.png' }, { imageURL: 'legal_02.png' }, { imageURL: 'x.png' }];

function renderStack() {
  renderView(<Text>details</Text>, {
    stack: {
      onStateChange: (state) => state && releaseRemovedRoutes(state),
      screens: [{ name: 'ImagesViewer', component: ImagesViewer }],
    },
  });
}

// Async acts: the carousel and the pages report from the UI runtime in microtasks, which
// land inside the act only when it is awaited.
const open = () =>
  act(async () => {
    navigatorKey.navigate('ImagesViewer', { images });
  });
const back = () =>
  act(async () => {
    navigatorKey.goBack();
  });

beforeEach(() => registry.reset());

describe('ImagesViewer', () => {
  it('counts pages from "1 من N" and keeps the count while the bar is hidden', async () => {
    renderStack();
    await open();
    const counter = screen.getByTestId('viewer-counter');
    expect(counter).toHaveTextContent('1 من 3');
    const controller = registry.find(ImagesViewerController);
    await act(async () => controller.onPageViewChanged(2));
    expect(counter).toHaveTextContent('3 من 3');
    await act(async () => controller.onGalleryTapped());
    expect(controller.appBarVisible).toBe(false);
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('3 من 3');
  });

  it("slides its bar out of view over the controller's 300 ms when the gallery is tapped", () => {
    jest.useFakeTimers();
    try {
      const controller = registry.put(new ImagesViewerController(), { key: 'viewer-1' });
      const bar = () => (
        <SlidingAppBar
          appBar={<Text>bar</Text>}
          controller={controller.animationController!}
          visible={controller.appBarVisible}
        />
      );
      const { rerender } = renderView(bar());
      fireEvent(screen.getByTestId('sliding-app-bar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 56 } },
      });
      const lift = () => {
        const style = getAnimatedStyle(screen.getByTestId('sliding-app-bar-bar')) as {
          transform?: { translateY: number }[];
        };
        return -(style.transform?.[0]?.translateY ?? 0);
      };
      expect(lift()).toBe(0);
      act(() => controller.onGalleryTapped());
      rerender(bar());
      act(() => jest.advanceTimersByTime(150));
      // Half way through the time, the fast-out-slow-in curve has the bar about 80 % out.
      expect(lift()).toBeGreaterThan(0.6 * 56);
      expect(lift()).toBeLessThan(0.95 * 56);
      act(() => jest.advanceTimersByTime(170));
      expect(lift()).toBe(56);
    } finally {
      jest.useRealTimers();
    }
  });

  it('releases its controller and animation on back; the next opening starts fresh', async () => {
    renderStack();
    await open();
    const first = registry.find(ImagesViewerController);
    const animation = first.animationController;
    expect(animation?.isDisposed).toBe(false);
    act(() => {
      first.onPageViewChanged(1);
      first.onGalleryTapped();
    });

    await back();
    expect(registry.isRegistered(ImagesViewerController)).toBe(false);
    expect(animation?.isDisposed).toBe(true);

    await open();
    const second = registry.find(ImagesViewerController);
    expect(second).not.toBe(first);
    expect(second.pageIndex).toBe(0);
    expect(second.appBarVisible).toBe(true);
    expect(second.animationController?.isDisposed).toBe(false);
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('1 من 3');
  });

  it.each<[string, string, object, string | null]>([
    ['a loaded image shows alone', 'load', { source: { width: 800, height: 600 } }, null],
    ['a failed image shows the broken-image symbol', 'error', { error: '404' }, 'viewer-broken'],
  ])('shows a spinner while the page loads; %s', async (_name, event, payload, after) => {
    renderStack();
    await open();
    expect(screen.getByTestId('viewer-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('viewer-broken')).toBeNull();
    // The image's native view reports what the platform loader saw.
    await fireEventAsync(screen.getAllByTestId('viewer-image')[0], event, { nativeEvent: payload });
    expect(screen.queryByTestId('viewer-loading')).toBeNull();
    if (after) expect(screen.getByTestId(after)).toBeOnTheScreen();
    else expect(screen.queryByTestId('viewer-broken')).toBeNull();
  });

  it('lets a loaded page zoom to twice the scale that covers the screen', async () => {
    renderStack();
    await open();
    const zoom = () => screen.UNSAFE_getAllByType(Zoomable)[0].props as { maxScale: number };
    expect(zoom().maxScale).toBe(2);
    await fireEventAsync(screen.getAllByTestId('viewer-image')[0], 'load', {
      nativeEvent: { source: { width: 800, height: 600 } },
    });
    const { width, height } = Dimensions.get('window');
    // Fitted by its width, covering by its height.
    expect(zoom().maxScale).toBeCloseTo((2 * (height / 600)) / (width / 800), 6);
  });
});
