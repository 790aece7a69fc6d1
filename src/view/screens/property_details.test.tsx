import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import Constants from 'expo-constants';
import * as WebBrowser from 'expo-web-browser';
import { Linking, StyleSheet } from 'react-native';
import MapView from 'react-native-maps';
import YoutubeIframe from 'react-native-youtube-iframe';

import { PropertyDetailsController } from '../../core/controllers/property_details_controller';
import type { PropertyRecord } from '../../core/listing/property_record';
import { registry } from '../../core/registry';
import { sampleRecord } from '../../test_support/records';
import { renderDetailsScreen } from '../../test_support/render';
import { registerServices } from '../../test_support/services';
import { colors } from '../../utils/look/colors';
import { texts } from '../../utils/texts';
import { IoniconGlyph } from '../widgets/icons/ionicon_glyph';

const mapMounts = (jest.requireMock('react-native-maps') as { mounts: { count: number } }).mounts;
const lastMapProps = () => jest.mocked(MapView).mock.calls.at(-1)![0];
// The build's own config, as the app reads it back: a build with a Maps key draws the map.
const builtConfig = Constants.expoConfig as { extra?: Record<string, unknown> };

async function renderDetails(data: PropertyRecord, stored?: string) {
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem('selectedMapType', stored);
  const { storage } = registerServices();
  await storage.loaded;
  const user = userEvent.setup();
  renderDetailsScreen(data);
  // The blocks under the title come once the first frame is shown.
  await screen.findByTestId('details-basic');
  await screen.findByTestId('details-heart');
  // The carousels report their first window from the UI runtime in a microtask.
  await act(async () => undefined);
  return { user, controller: registry.find(PropertyDetailsController) };
}

const rowTexts = () =>
  screen.getAllByTestId('details-row').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((text) => text.props.children as string),
  );

beforeEach(() => {
  builtConfig.extra = { googleMapsKeySet: true };
  jest.mocked(MapView).mockClear();
  jest.mocked(YoutubeIframe).mockClear();
  mapMounts.count = 0;
  jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'opened' } as never);
  jest.mocked(Linking.openURL).mockClear();
});
afterEach(() => {
  delete builtConfig.extra;
  jest.restoreAllMocks();
});

describe('GeneralPropertyDetails', () => {
  const base = { sold: false, price: 1_500_000, category: 'سكني', sex: 'طابو', corner: false };
  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      'sold, whatever its price',
      { ...base, sold: true, type: 1, areaSize: '250', height: null, width: '', deep: null },
      [
        ['حالة العقار: ', 'غير متاح'],
        ['صنف العقار: ', 'عقارات للايجار'],
        ['نوع العقار: ', 'سكني'],
        ['جنس العقار: ', 'طابو'],
        ['مساحة العقار الكلية: ', '250 م²'],
        ['ركن: ', 'ليس ركن'],
      ],
    ],
    [
      'for rent, decimal measures, a corner',
      {
        ...base,
        type: 1,
        areaSize: '120.50',
        height: '3.0',
        width: '1.5e1',
        deep: 20,
        corner: true,
      },
      [
        ['حالة العقار: ', 'متاح للايجار'],
        ['سعر العقار: ', '1,500,000 د.ع / شهرياً'],
        ['صنف العقار: ', 'عقارات للايجار'],
        ['نوع العقار: ', 'سكني'],
        ['جنس العقار: ', 'طابو'],
        ['مساحة العقار الكلية: ', '120.5 م²'],
        ['ارتفاع العقار عن الشارع: ', '3.0 م'],
        ['ابعاد العقار (واجهة): ', '15.0 م'],
        ['ابعاد العقار (نزال): ', '20 م'],
        ['ركن: ', 'ركن'],
      ],
    ],
    [
      'for sale without a price, no category, empty sex, text measures',
      {
        ...base,
        type: 3,
        price: 0,
        category: undefined,
        sex: '',
        areaSize: '10x20',
        height: null,
        width: null,
        deep: 'غير معروف',
      },
      [
        ['حالة العقار: ', 'متاح للبيع'],
        ['صنف العقار: ', 'مجمعات سكنية'],
        ['مساحة العقار الكلية: ', '10x20 م²'],
        ['ابعاد العقار (نزال): ', 'غير معروف م'],
        ['ركن: ', 'ليس ركن'],
      ],
    ],
    [
      'for sale with a price and no measures',
      { ...base, type: 0, price: 99, areaSize: null, height: null, width: null, deep: null },
      [
        ['حالة العقار: ', 'متاح للبيع'],
        ['سعر العقار: ', '99 د.ع'],
        ['صنف العقار: ', 'عقارات للبيع'],
        ['نوع العقار: ', 'سكني'],
        ['جنس العقار: ', 'طابو'],
        ['ركن: ', 'ليس ركن'],
      ],
    ],
  ])('%s', async (_, fields, rows) => {
    await renderDetails(sampleRecord(1, fields));
    expect(rowTexts()).toEqual(rows);
    const status = screen.getByText(rows[0][1]);
    expect(StyleSheet.flatten(status.props.style).color).toBe(
      fields.sold ? colors.soldRed : colors.availableGreen,
    );
  });
});

describe('PropertyDetails', () => {
  it('answers with the first photo and the title, then builds the rest of the screen', async () => {
    registerServices();
    const data = sampleRecord(1, {
      images: [{ imageURL: 'first.jpg' }, { imageURL: 'second.jpg' }],
    });
    renderDetailsScreen(data);
    const alone = screen.getByTestId('details-first-photo');
    expect(JSON.stringify(within(alone).getByTestId('listing-photo').props.source)).toMatch(
      /\/first\.jpg"/,
    );
    expect(screen.getByTestId('details-title')).toHaveTextContent('بيت للبيع رقم 1');
    expect(screen.queryByTestId('details-carousel')).toBeNull();
    expect(screen.queryByTestId('details-basic')).toBeNull();
    expect(screen.queryByTestId('details-heart')).toBeNull();

    expect(await screen.findByTestId('details-carousel')).toBeOnTheScreen();
    expect(await screen.findByTestId('details-heart')).toBeOnTheScreen();
    expect(screen.getByTestId('details-basic')).toBeOnTheScreen();
    expect(screen.getByTestId('contact-bar')).toBeOnTheScreen();
    // Once the carousel has been drawn, the photo standing in for it goes.
    await waitFor(() => expect(screen.queryByTestId('details-first-photo')).toBeNull());
  });

  it('shows the title, the address, the written date and the contact bar of an available listing', async () => {
    await renderDetails(
      sampleRecord(1, {
        sold: false,
        createDate: '2026-03-05T23:30:00-05:00',
        adress: 'البصرة - العشار',
      }),
    );
    expect(screen.getByTestId('details-title')).toHaveTextContent('بيت للبيع رقم 1');
    expect(screen.getByTestId('details-address')).toHaveTextContent('البصرة - العشار');
    expect(screen.getByTestId('details-date')).toHaveTextContent('05/03/2026');
    expect(screen.getByTestId('contact-bar')).toBeOnTheScreen();
  });

  it('shows the record texts without the controls that would reverse what follows them', async () => {
    const RLO = '\u202E';
    const PDF = '\u202C';
    const ISOLATE = '\u2067';
    await renderDetails(
      sampleRecord(1, {
        title: `${RLO}بيت 07701234567${PDF}`,
        adress: `بغداد ${ISOLATE}- المنصور\u2069`,
        category: `${RLO}سكني`,
        sex: `\u202A\u202B`,
        areaSize: `${RLO}250`,
        type: 3,
      }),
    );
    expect(screen.getByTestId('details-title')).toHaveTextContent('بيت 07701234567', {
      exact: true,
    });
    expect(screen.getByTestId('details-address')).toHaveTextContent('بغداد - المنصور', {
      exact: true,
    });
    const rows = Object.fromEntries(rowTexts().map(([label, value]) => [label, value]));
    expect(rows[texts.table.category]).toBe('سكني');
    expect(rows[texts.table.area]).toBe('250 م²');
    // A text of nothing but controls is an empty one: its line is left out.
    expect(rows[texts.table.sex]).toBeUndefined();
  });

  it('has no contact bar for a sold listing and no video without one', async () => {
    await renderDetails(sampleRecord(1, { sold: true, videoURL: null }));
    expect(screen.queryByTestId('contact-bar')).toBeNull();
    expect(screen.queryByTestId('details-video')).toBeNull();
    expect(YoutubeIframe).not.toHaveBeenCalled();
  });

  it('cues the video from its own page on the YouTube origin', async () => {
    await renderDetails(
      sampleRecord(1, { videoURL: 'https://www.youtube.com/shorts/dQw4w9WgXcQ' }),
    );
    expect(jest.mocked(YoutubeIframe).mock.calls.at(-1)![0]).toMatchObject({
      videoId: 'dQw4w9WgXcQ',
      play: false,
      useLocalHTML: true,
      baseUrlOverride: 'https://www.youtube.com',
      initialPlayerParams: { preventFullScreen: true, color: "'white'", playerLang: "'en'" },
    });
  });

  it('places the map at the record and opens the map search on a tap', async () => {
    await renderDetails(sampleRecord(1, { lat: '95', lang: 190 }));
    expect(lastMapProps()).toMatchObject({
      initialCamera: {
        center: { latitude: 90, longitude: -170 },
        zoom: 16.5,
        heading: 0,
        pitch: 0,
      },
      mapType: 'standard',
      zoomControlEnabled: false,
      showsUserLocation: false,
      accessibilityLabel: texts.details.openMap,
    });
    await act(async () => lastMapProps().onPress!({} as never));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=95,190&zoom=17',
    );
  });

  it('in a build without a Maps key, offers the map search alone, with no type to choose', async () => {
    builtConfig.extra = { googleMapsKeySet: false };
    const { user } = await renderDetails(sampleRecord(1));
    expect(MapView).not.toHaveBeenCalled();
    expect(screen.queryByTestId('map-type-button')).toBeNull();
    await user.press(screen.getByTestId('details-map-tap'));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
  });

  it('calls and writes to the owner with the phone read at the tap, each button with its glyph', async () => {
    const { user } = await renderDetails(sampleRecord(1, { sold: false, phone: '0770 123 4567' }));
    const glyph = (name: string) =>
      within(screen.getByRole('button', { name })).UNSAFE_getByType(IoniconGlyph).props
        .name as string;
    expect([glyph(texts.details.call), glyph(texts.details.whatsapp)]).toEqual([
      'call',
      'logo-whatsapp',
    ]);
    await user.press(screen.getByRole('button', { name: texts.details.call }));
    await user.press(screen.getByRole('button', { name: texts.details.whatsapp }));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:07701234567');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://wa.me/9647701234567');
  });

  it('switches the map type from the open sheet at once, keeping the map and its camera', async () => {
    const { user } = await renderDetails(sampleRecord(1));
    const camera = lastMapProps().initialCamera;
    await user.press(screen.getByTestId('map-type-button'));
    expect(screen.getByText(texts.details.chooseMapType)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: texts.details.mapNormal })).toBeChecked();

    await user.press(screen.getByRole('radio', { name: texts.details.mapSatellite }));
    expect(screen.getByRole('radio', { name: texts.details.mapSatellite })).toBeChecked();
    expect(screen.getByText(texts.details.chooseMapType)).toBeOnTheScreen();
    expect(lastMapProps().mapType).toBe('satellite');
    expect(lastMapProps().initialCamera).toBe(camera);
    expect(mapMounts.count).toBe(1);
    expect(await AsyncStorage.getItem('selectedMapType')).toBe('1');
  });

  it.each(['1', '2'])(
    'opens on the satellite map with %s stored, selected in the sheet',
    async (stored) => {
      const { user } = await renderDetails(sampleRecord(1), stored);
      expect(lastMapProps().mapType).toBe('satellite');
      await user.press(screen.getByTestId('map-type-button'));
      expect(screen.getByRole('radio', { name: texts.details.mapSatellite })).toBeChecked();
      expect(screen.getByRole('radio', { name: texts.details.mapNormal })).not.toBeChecked();
    },
  );

  it('re-renders neither the map nor the video when the photo changes', async () => {
    const { controller } = await renderDetails(
      sampleRecord(1, {
        images: [{ imageURL: 'a.jpg' }, { imageURL: 'b.jpg' }, { imageURL: 'c.jpg' }],
        videoURL: 'https://youtu.be/dQw4w9WgXcQ',
      }),
    );
    const mapRenders = jest.mocked(MapView).mock.calls.length;
    const videoRenders = jest.mocked(YoutubeIframe).mock.calls.length;
    act(() => controller.onPageChanged(2));
    const dots = screen.getAllByTestId(/^dot(-active)?$/);
    expect(dots.map((dot) => dot.props.testID)).toEqual(['dot', 'dot', 'dot-active']);
    expect(jest.mocked(MapView).mock.calls.length).toBe(mapRenders);
    expect(jest.mocked(YoutubeIframe).mock.calls.length).toBe(videoRenders);
  });

  it('shows an empty page for arguments without a usable record', async () => {
    await AsyncStorage.clear();
    registerServices();
    renderDetailsScreen({ title: 'x' } as unknown as PropertyRecord);
    expect(await screen.findByTestId('details-empty')).toBeOnTheScreen();
  });
});
