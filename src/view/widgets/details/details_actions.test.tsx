import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Share } from 'react-native';

import type { PropertyRecord } from '../../../core/listing/property_record';
import { sampleRecord } from '../../../test_support/records';
import { renderDetailsScreen } from '../../../test_support/render';
import { registerServices } from '../../../test_support/services';
import { notices } from '../../../utils/dialogs/notices';
import { texts } from '../../../utils/texts';

async function renderDetails(data: PropertyRecord) {
  await AsyncStorage.clear();
  const { saved } = registerServices();
  await saved.loaded;
  const user = userEvent.setup();
  renderDetailsScreen(data);
  // The app bar's actions come once the screen's first frame is shown.
  await screen.findByTestId('details-heart');
  return { user, saved };
}

beforeEach(() => {
  notices.current = undefined;
});
afterEach(() => jest.restoreAllMocks());

describe('the details app bar', () => {
  it('saves and unsaves the listing from its heart', async () => {
    const data = sampleRecord(4, { sold: false });
    const { user, saved } = await renderDetails(data);
    const heart = screen.getByRole('togglebutton', { name: texts.saved.save });
    expect(heart).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    await user.press(heart);
    expect(saved.records).toEqual([data]);
    const pressed = screen.getByRole('togglebutton', { name: texts.saved.unsave });
    expect(pressed).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    await user.press(pressed);
    expect(saved.records).toEqual([]);
  });

  it('shares the listing as text through the system sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const data = sampleRecord(1, {
      title: 'بيت\u202E للايجار',
      type: 1,
      price: 750_000,
      sold: false,
    });
    const { user } = await renderDetails(data);
    await user.press(screen.getByRole('button', { name: texts.share.button }));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toEqual({
      message: [
        'بيت للايجار',
        '750,000 د.ع',
        'عقارات للايجار',
        data.adress,
        'https://www.google.com/maps/search/?api=1&query=33.3,44.4&zoom=17',
        'للتواصل: 07701234567',
      ].join('\n'),
    });
    expect(notices.current).toBeUndefined();
  });

  it.each([
    ['a cancelled share', () => Promise.resolve({ action: Share.dismissedAction })],
    ['a failed share', () => Promise.reject(new Error('no sheet'))],
  ])('shows nothing after %s', async (_name, answer) => {
    jest.spyOn(Share, 'share').mockImplementation(answer);
    const { user } = await renderDetails(sampleRecord(2));
    await user.press(screen.getByRole('button', { name: texts.share.button }));
    await act(async () => undefined);
    expect(notices.current).toBeUndefined();
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
