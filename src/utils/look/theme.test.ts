import { AppThemes, navigationTheme } from './theme';

describe('app theme', () => {
  const theme = new AppThemes().lightThemelight;

  it.each([
    ['primary', '#AE0D0E'],
    ['onPrimary', '#FFFFFF'],
    ['secondary', '#03DAC6'],
    ['onSecondary', '#000000'],
    ['error', '#B00020'],
    ['onError', '#FFFFFF'],
    ['background', '#FFFFFF'],
    ['surface', '#FFFFFF'],
    ['onBackground', '#000000'],
    ['onSurface', '#000000'],
  ] as const)('has %s %s', (key, colour) => {
    expect(theme.colors[key].toUpperCase()).toBe(colour);
  });

  it('is light Material 3 in Janna, with grey 200 pages, and new but equal on every call', () => {
    expect(theme).toMatchObject({ dark: false, version: 3 });
    expect(theme.fonts.bodyMedium.fontFamily).toBe('Janna');
    expect(navigationTheme(theme).colors.background.toUpperCase()).toBe('#EEEEEE');
    const again = new AppThemes().lightThemelight;
    expect(again).not.toBe(theme);
    expect(again).toEqual(theme);
  });
});
