import type { TextStyle } from 'react-native';

/** Family names the views use; on the web each weight is a family of its own. */
export const fontFamilies = {
  janna: 'Janna',
  jannaBold: 'Janna-Bold',
  somarLight: 'Somar Light',
} as const;

/** A face of "Janna": the family and the weight to draw it with. */
export interface JannaFace<W extends TextStyle['fontWeight']> {
  fontFamily: string;
  fontWeight: NonNullable<W> | 'normal';
}
