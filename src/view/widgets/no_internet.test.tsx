import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

import { renderView } from '../../test_support/render';
import { colors } from '../../utils/look/colors';
import { computeSizes } from '../../utils/look/sizes';
import { texts } from '../../utils/texts';
import { NoInternet } from './no_internet';

describe('NoInternet', () => {
  it('shows the error symbol in dark red above the no-connection line', () => {
    const { width, height } = Dimensions.get('window');
    const { sp } = computeSizes({ width, height, pixelRatio: PixelRatio.get() });
    renderView(<NoInternet />);
    const icon = screen.getByText(String.fromCodePoint(Number(MaterialIcons.glyphMap.error)));
    expect(icon).toHaveStyle({ color: colors.darkRed, fontSize: sp(30) });
    const text = screen.getByText(texts.feed.noInternet);
    expect(text).toHaveStyle({ fontSize: sp(17) });
    expect(text).toHaveProp('numberOfLines', 1);
  });
});
