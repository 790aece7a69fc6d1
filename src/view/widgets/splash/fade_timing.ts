import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Apart from both fades: the web one importing './fade' would resolve to itself there.
export const FADE_MS = 500;

export interface FadeProps {
  opacity: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
