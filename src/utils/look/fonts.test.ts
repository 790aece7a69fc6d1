import type { TextStyle } from 'react-native';

// The lint resolver picks the web variant for './fonts' too; these are two files.
// eslint-disable-next-line import/no-duplicates
import { jannaFace as androidFace } from './fonts';
// eslint-disable-next-line import/no-duplicates
import { jannaFace as webFace } from './fonts.web';

type Weight = TextStyle['fontWeight'];

describe('the "Janna" face for a weight', () => {
  // Android has one family with both files: the weight itself must reach the platform.
  it.each<[Weight, Weight]>([
    ['bold', 'bold'],
    ['700', '700'],
    ['400', '400'],
    [undefined, 'normal'],
  ])('on Android, %s is drawn as Janna at %s', (weight, drawn) => {
    expect(androidFace(weight)).toEqual({ fontFamily: 'Janna', fontWeight: drawn });
  });

  // The web has a family per file: bold picks the bold file and is not applied again.
  it.each<[Weight, string]>([
    ['bold', 'Janna-Bold'],
    ['700', 'Janna-Bold'],
    [700, 'Janna-Bold'],
    ['400', 'Janna'],
    ['500', 'Janna'],
    [undefined, 'Janna'],
  ])('on the web, %s is drawn with %s at normal weight', (weight, family) => {
    expect(webFace(weight)).toEqual({ fontFamily: family, fontWeight: 'normal' });
  });
});
