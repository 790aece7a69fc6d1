import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { Dimensions, Text } from 'react-native';

import { ImagesViewerController } from '../../core/controllers/images_viewer_controller';
import { registry } from '../../core/registry';
import { releaseRemovedRoutes } from '../../core/route_release';
import { AnimationController } from '../../utils/animation_controller';
import { navigatorKey } from '../../utils/constants';
import type { RootStackParamList } from '../../utils/navigation/routes';
import { SizesProvider } from '../../utils/look/sizes';
import { ImagesViewer } from './images_viewer';

const Stack = createNativeStackNavigator<RootStackParamList>();
const images = [{ imageURL: 'legal_01.png' }, { imageURL: 'legal_02.png' }, { imageURL: 'x.png' }];

function renderStack() {
  render(
    <SizesProvider>
      <NavigationContainer
        ref={navigatorKey}
        onStateChange={(state) => state && releaseRemovedRoutes(state)}
      >
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => <Text>details</Text>}</Stack.Screen>
          <Stack.Screen name="ImagesViewer" component={ImagesViewer} />
        </Stack.Navigator>
      </NavigationContainer>
    </SizesProvider>,
  );
}

const open = () => act(() => navigatorKey.navigate('ImagesViewer', { images }));
const back = () => act(() => navigatorKey.goBack());

beforeEach(() => registry.reset());

describe('ImagesViewer', () => {
  it('counts pages from "1 من N" and keeps the count while the bar is hidden', () => {
    renderStack();
    open();
    const counter = screen.getByTestId('viewer-counter');
    expect(counter).toHaveTextContent('1 من 3');
    const controller = registry.find(ImagesViewerController);
    act(() => controller.onPageViewChanged(2));
    expect(counter).toHaveTextContent('3 من 3');
    act(() => controller.onGalleryTapped());
    expect(controller.appBarVisible).toBe(false);
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('3 من 3');
  });

  it('releases its controller and animation on back; the next opening starts fresh', () => {
    renderStack();
    const liveBefore = AnimationController.live;
    open();
    const first = registry.find(ImagesViewerController);
    const animation = first.animationController;
    expect(animation?.isDisposed).toBe(false);
    expect(AnimationController.live).toBe(liveBefore + 1);
    act(() => {
      first.onPageViewChanged(1);
      first.onGalleryTapped();
    });

    back();
    expect(registry.isRegistered(ImagesViewerController)).toBe(false);
    expect(animation?.isDisposed).toBe(true);
    expect(AnimationController.live).toBe(liveBefore);

    open();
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
  ])('shows a spinner while the page loads; %s', (_name, event, payload, after) => {
    renderStack();
    open();
    expect(screen.getByTestId('viewer-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('viewer-broken')).toBeNull();
    // The image's native view reports what the platform loader saw.
    fireEvent(screen.getAllByTestId('viewer-image')[0], event, { nativeEvent: payload });
    expect(screen.queryByTestId('viewer-loading')).toBeNull();
    if (after) expect(screen.getByTestId(after)).toBeOnTheScreen();
    else expect(screen.queryByTestId('viewer-broken')).toBeNull();
  });

  it('lets a loaded page zoom to twice the scale that covers the screen', () => {
    renderStack();
    open();
    const zoom = () => screen.UNSAFE_getAllByType(Zoomable)[0].props as { maxScale: number };
    expect(zoom().maxScale).toBe(2);
    fireEvent(screen.getAllByTestId('viewer-image')[0], 'load', {
      nativeEvent: { source: { width: 800, height: 600 } },
    });
    const { width, height } = Dimensions.get('window');
    // Fitted by its width, covering by its height.
    expect(zoom().maxScale).toBeCloseTo((2 * (height / 600)) / (width / 800), 6);
  });
});
