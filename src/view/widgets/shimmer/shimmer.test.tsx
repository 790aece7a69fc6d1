import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderView } from '../../../test_support/render';
import { Shimmer, type ShimmerDirection } from './shimmer';

const boxWidth = 200;

function bandOffset(): number {
  const style = getAnimatedStyle(screen.getByTestId('shimmer-band')) as {
    transform?: { translateX: number }[];
  };
  return style.transform?.[0]?.translateX ?? NaN;
}

function renderShimmer(direction: ShimmerDirection, mask?: React.ReactElement) {
  renderView(
    <View testID="host" style={{ width: boxWidth, height: 50 }}>
      <Shimmer
        baseColor="rgba(0,0,0,0.38)"
        bandColor="rgba(255,255,255,0.6)"
        direction={direction}
        style={{ width: boxWidth, height: 50 }}
        mask={mask}
      />
    </View>,
  );
  // The band's travel is measured from the box, as a real layout pass would report it.
  fireEvent(screen.getByTestId('shimmer-band').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: boxWidth, height: 50 } },
  });
}

function offsetAt(ms: number): number {
  act(() => jest.advanceTimersByTime(ms));
  return bandOffset();
}

describe('Shimmer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[ShimmerDirection, 1 | -1]>([
    ['leftToRight', 1],
    ['rightToLeft', -1],
  ])('sweeps %s across the whole box and starts again', (direction, sign) => {
    renderShimmer(direction);
    const quarter = offsetAt(375);
    const threeQuarters = offsetAt(750);
    // Physical movement: positive x is to the right whatever the layout direction.
    expect(Math.sign(threeQuarters - quarter)).toBe(sign);
    expect(Math.abs(threeQuarters - quarter)).toBeCloseTo(boxWidth, -1);
    // One sweep later the band is back near where it was, so the sweep repeats.
    expect(offsetAt(1500)).toBeCloseTo(threeQuarters, -1);
  });

  it('moves every band in step, whenever it was mounted', () => {
    const shimmer = (id: string) => (
      <View testID={id} style={{ width: boxWidth, height: 50 }}>
        <Shimmer baseColor="black" bandColor="white" direction="leftToRight" />
      </View>
    );
    const { rerender } = renderView(<View>{shimmer('a')}</View>);
    act(() => jest.advanceTimersByTime(500));
    rerender(
      <View>
        {shimmer('a')}
        {shimmer('b')}
      </View>,
    );
    const bands = screen.getAllByTestId('shimmer-band');
    for (const band of bands) {
      fireEvent(band.parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: boxWidth, height: 50 } },
      });
    }
    act(() => jest.advanceTimersByTime(100));
    const offsets = bands.map(
      (band) => (getAnimatedStyle(band) as { transform: { translateX: number }[] }).transform[0],
    );
    expect(offsets[1].translateX).toBeCloseTo(offsets[0].translateX, 0);
  });

  it('draws base and band inside the mask element', () => {
    renderShimmer(
      'leftToRight',
      <Image testID="silhouette" source={{ uri: 'file:///logo.png' }} resizeMode="contain" />,
    );
    expect(screen.getByTestId('silhouette')).toBeTruthy();
    const before = offsetAt(375);
    expect(offsetAt(750)).toBeGreaterThan(before);
  });
});
