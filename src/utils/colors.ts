/** Named colours of the app. Brand red is the one colour that recurs across views. */
export const colors = {
  brandRed: '#AE0D0E',
  white: '#FFFFFF',
  black: '#000000',
  secondary: '#03DAC6',
  error: '#B00020',
  pageBackground: '#EEEEEE',
  darkRed: '#8D0B03',
  lightRed: '#FFAFAF',
  lightGreen: '#A7FFAA',
  blueGrey500: '#607D8B',
  grey: '#9E9E9E',
  whatsappGreen: '#2DB910',
  splashBand: '#F8EED9',
  border38: 'rgba(0, 0, 0, 0.38)',
  placeholder38: 'rgba(0, 0, 0, 0.38)',
  glint60: 'rgba(255, 255, 255, 0.6)',
} as const;
