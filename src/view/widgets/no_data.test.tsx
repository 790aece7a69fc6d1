import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { renderView } from '../../test_support/render';
import { computeSizes } from '../../utils/look/sizes';
import { texts } from '../../utils/texts';
import { AppThemes } from '../../utils/look/theme';
import { NoData } from './no_data';

describe('NoData', () => {
  it("shows the information symbol in the theme's icon colour above the no-result line", () => {
    const { width, height } = Dimensions.get('window');
    const { sp } = computeSizes({ width, height, pixelRatio: PixelRatio.get() });
    const theme = new AppThemes().lightThemelight;
    renderView(
      <PaperProvider theme={theme}>
        <NoData />
      </PaperProvider>,
    );
    const icon = screen.getByText(String.fromCodePoint(Number(MaterialIcons.glyphMap.info)));
    expect(icon).toHaveStyle({ color: theme.colors.onSurfaceVariant, fontSize: sp(30) });
    expect(screen.getByText(texts.feed.noData)).toHaveStyle({ fontSize: sp(17) });
    expect(screen.queryByText(texts.feed.noInternet)).toBeNull();
  });
});
