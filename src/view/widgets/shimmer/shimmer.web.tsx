import { Asset } from 'expo-asset';
import { isValidElement, type CSSProperties, type ReactElement } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ShimmerSweep, type ShimmerProps } from './shimmer_sweep';

export type { ShimmerDirection, ShimmerProps } from './shimmer_sweep';

interface ImageLikeProps {
  source?: ImageSourcePropType;
  resizeMode?: string;
}

const maskSizes: Record<string, string> = {
  contain: 'contain',
  cover: 'cover',
  stretch: '100% 100%',
};

/** The picture of an image element and how it is fitted, or undefined for any other element. */
function maskImage(mask: ReactElement): { uri: string; size: string } | undefined {
  if (!isValidElement<ImageLikeProps>(mask)) return undefined;
  const { source, resizeMode = 'contain' } = mask.props;
  let uri: string | undefined;
  if (typeof source === 'number') uri = Asset.fromModule(source).uri;
  else if (source && !Array.isArray(source) && typeof source === 'object') uri = source.uri;
  return uri ? { uri, size: maskSizes[resizeMode] ?? 'contain' } : undefined;
}

/**
 * The web has no native masked view (the library's web file only draws the mask element),
 * so the silhouette comes from CSS `mask-image` with the mask image's own picture, placed
 * as the image element would place it.
 */
export function Shimmer({ mask, style, ...sweep }: ShimmerProps): ReactElement {
  const content = <ShimmerSweep {...sweep} />;
  if (!mask) return <View style={[styles.clip, style]}>{content}</View>;

  const image = maskImage(mask);
  // Any other mask element is shown as it is: its shape stays visible, without the sweep.
  if (!image) return <View style={style}>{mask}</View>;

  const { uri, size } = image;
  const masked: CSSProperties = {
    position: 'absolute',
    inset: 0,
    maskImage: `url("${uri}")`,
    WebkitMaskImage: `url("${uri}")`,
    maskSize: size,
    WebkitMaskSize: size,
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return (
    <View style={style}>
      <div data-testid="shimmer-mask" style={masked}>
        {content}
      </div>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
