import { screen } from '@testing-library/react-native';

import { renderView } from '../../../test_support/render';
import { sampleRecord } from '../../../test_support/records';
import { PropertyTile } from './property_tile';
import { tileContent } from './tile_content';

// A right-to-left override (U+202E) and an isolate (U+2066) the server let through: either
// would turn the phone number in the title, and the texts after it, around.
const title = 'بيت للبيع \u202E07701234567\u2066 قرب الشارع';
const shown = 'بيت للبيع 07701234567 قرب الشارع';
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

describe('the card of a title holding direction controls', () => {
  it('gives the card its title and label without them, the rest as it came', () => {
    const content = tileContent(sampleRecord(1, { title, price: 1_500_000, sold: true }));
    expect(content.title).toBe(shown);
    expect(content.label).toBe(`${shown}، 1,500,000 د.ع، غير متاح`);
  });

  it('shows the title without them on the card', () => {
    renderView(<PropertyTile data={sampleRecord(2, { title })} />);
    const card = screen.getByTestId('property-tile');
    expect(card.props.accessibilityLabel).not.toMatch(CONTROLS);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
