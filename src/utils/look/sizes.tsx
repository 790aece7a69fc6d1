import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { PixelRatio, useWindowDimensions, View } from 'react-native';

export interface ScreenMeasure {
  width: number;
  height: number;
  pixelRatio: number;
}

/** The relative size units: N w, N h and the responsive text size N sp. */
export interface Sizes {
  width: number;
  height: number;
  orientation: 'portrait' | 'landscape';
  deviceType: 'phone' | 'tablet';
  w(n: number): number;
  h(n: number): number;
  sp(n: number): number;
}

export function computeSizes({ width, height, pixelRatio }: ScreenMeasure): Sizes {
  const aspectRatio = height === 0 ? 0 : width / height;
  const orientation = width > height ? 'landscape' : 'portrait';
  const w = (n: number) => (n * width) / 100;
  const h = (n: number) => (n * height) / 100;
  const shortSide = orientation === 'portrait' ? width : height;
  return {
    width,
    height,
    orientation,
    deviceType: shortSide <= 599 ? 'phone' : 'tablet',
    w,
    h,
    // N × (N h + N w + device pixel ratio × aspect ratio) ÷ 2.08 ÷ 100, as the design sizes text.
    sp: (n: number) => (n * (h(n) + w(n) + pixelRatio * aspectRatio)) / 2.08 / 100,
  };
}

const SizesContext = createContext<Sizes | null>(null);

/** The units measured by the root; every view reads them through this hook. */
export function useSizes(): Sizes {
  const sizes = useContext(SizesContext);
  if (!sizes) throw new Error('useSizes needs the root SizesProvider');
  return sizes;
}

/**
 * Measures the window at every layout and provides the units; shows an empty area while
 * the window has no size yet.
 */
export function SizesProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const pixelRatio = PixelRatio.get();
  const sizes = useMemo(
    () => computeSizes({ width, height, pixelRatio }),
    [width, height, pixelRatio],
  );
  if (width === 0 || height === 0) return <View testID="sizes-empty" style={{ flex: 1 }} />;
  return <SizesContext.Provider value={sizes}>{children}</SizesContext.Provider>;
}
