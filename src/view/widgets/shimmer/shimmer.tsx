import MaskedView from '@react-native-masked-view/masked-view';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShimmerSweep, type ShimmerProps } from './shimmer_sweep';

export type { ShimmerDirection, ShimmerProps } from './shimmer_sweep';

/** The sweeping-highlight placeholder: a surface with a soft band gliding across it, forever. */
export function Shimmer({ mask, style, ...sweep }: ShimmerProps): ReactElement {
  const content = <ShimmerSweep {...sweep} />;
  if (!mask) return <View style={[styles.clip, style]}>{content}</View>;
  return (
    <MaskedView style={style} maskElement={mask}>
      {content}
    </MaskedView>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
