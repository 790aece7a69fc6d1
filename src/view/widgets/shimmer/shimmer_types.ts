import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ShimmerDirection = 'rightToLeft' | 'leftToRight';

export interface ShimmerProps {
  /** The surface colour under the band. */
  baseColor: string;
  /** The colour at the middle of the glinting band. */
  bandColor: string;
  /** Physical screen direction of the sweep, the same in left-to-right and right-to-left layouts. */
  direction: ShimmerDirection;
  /** One sweep; sweeps repeat without end. */
  durationMs?: number;
  /** The box the shimmer fills. */
  style?: StyleProp<ViewStyle>;
  /** When given, base and band are drawn only inside this element's opaque pixels. */
  mask?: ReactElement;
}

export type SweepProps = Pick<ShimmerProps, 'baseColor' | 'bandColor' | 'direction' | 'durationMs'>;

export const defaultSweepMs = 1500;
