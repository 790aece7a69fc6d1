import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { computeSizes, SizesProvider, useSizes } from './sizes';

const mockWindow = jest.fn();
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow(),
}));

describe('relative size units', () => {
  it.each([
    // width, height, pixel ratio, 10 w, 15 h, 16 sp, device
    [412, 860, 2.625, 41.2, 129, 15.7521, 'phone'],
    [800, 1280, 2, 80, 192, 25.6962, 'tablet'],
  ] as const)('%d×%d @%dx', (width, height, pixelRatio, w10, h15, sp16, device) => {
    const s = computeSizes({ width, height, pixelRatio });
    expect(s.w(10)).toBeCloseTo(w10, 6);
    expect(s.h(15)).toBeCloseTo(h15, 6);
    // 16 × (16 h + 16 w + ratio × aspect) ÷ 2.08 ÷ 100
    expect(s.sp(16)).toBeCloseTo(sp16, 3);
    expect(s.deviceType).toBe(device);
  });

  it('classifies by the short side in landscape', () => {
    expect(computeSizes({ width: 860, height: 412, pixelRatio: 2 }).deviceType).toBe('phone');
    expect(computeSizes({ width: 860, height: 412, pixelRatio: 2 }).orientation).toBe('landscape');
  });
});

describe('SizesProvider', () => {
  function Probe() {
    return <Text>{`w=${useSizes().w(50)}`}</Text>;
  }

  it.each([
    [0, 860, false],
    [412, 0, false],
    [412, 860, true],
  ])('with a %d×%d window shows the app: %s', (width, height, shown) => {
    mockWindow.mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    render(
      <SizesProvider>
        <Probe />
      </SizesProvider>,
    );
    expect(screen.queryByText(`w=${width / 2}`) !== null).toBe(shown);
    expect(screen.queryByTestId('sizes-empty') !== null).toBe(!shown);
  });
});
