import AsyncStorage from '@react-native-async-storage/async-storage';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { sampleRecord } from '../../test_support/records';
import { registerServices } from '../../test_support/services';
import { registry } from '../registry';
import { PropertyDetailsController } from './property_details_controller';

async function open(data: unknown, stored?: string) {
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem('selectedMapType', stored);
  const { storage } = registerServices();
  await storage.loaded;
  jest.mocked(AsyncStorage.setItem).mockClear();
  return registry.put(new PropertyDetailsController(), { key: 'details-1', params: { data } });
}

let browser: jest.SpyInstance;
let launcher: jest.SpyInstance;
beforeEach(() => {
  browser = jest
    .spyOn(WebBrowser, 'openBrowserAsync')
    .mockResolvedValue({ type: 'opened' } as never);
  launcher = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  launcher.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('PropertyDetailsController', () => {
  it.each<[string, string | undefined, number, string]>([
    ['nothing stored', undefined, 0, 'standard'],
    ['1 stored', '1', 1, 'satellite'],
    ['another value stored', '2', 2, 'satellite'],
  ])('restores the map type with %s and writes it back', async (_, stored, index, type) => {
    const controller = await open(sampleRecord(1), stored);
    expect([controller.mapIndex, controller.mapType]).toEqual([index, type]);
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('selectedMapType', String(index));
  });

  it('applies and stores a chosen map type and updates its views', async () => {
    const controller = await open(sampleRecord(1));
    const revision = controller.revision;
    controller.onMapIndexChanged(1);
    expect([controller.mapIndex, controller.mapType]).toEqual([1, 'satellite']);
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('selectedMapType', '1');
    expect(controller.revision).toBeGreaterThan(revision);
  });

  it('places the camera from the record, clamped and wrapped', async () => {
    expect((await open(sampleRecord(1, { lat: '95', lang: 190 }))).kGooglePlex).toEqual({
      latitude: 90,
      longitude: -170,
      zoom: 16.5,
      bearing: 0,
      tilt: 0,
    });
  });

  it.each<[string, unknown, string | undefined]>([
    ['no video', null, undefined],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['an address of no known form', 'https://vimeo.com/1', undefined],
    ['an empty text', '', undefined],
  ])('sets up the player for %s', async (_, videoURL, id) => {
    const controller = await open(sampleRecord(1, { videoURL }));
    expect(controller.youtubePlayerController?.videoId).toBe(id);
  });

  it('opens without a usable record and keeps nothing', async () => {
    const controller = await open({ title: 'no other key' });
    expect(controller.data).toBeUndefined();
    expect(controller.kGooglePlex).toBeUndefined();
  });

  it('follows the photo index', async () => {
    const controller = await open(sampleRecord(1));
    controller.onPageChanged(3, 'autoplay');
    expect(controller.imageIndex).toBe(3);
  });

  it('opens the map search, the dialler and WhatsApp, each on its own launcher', async () => {
    const controller = await open(sampleRecord(1));
    await controller.goToMap('33.31', '44.36');
    await controller.callPropertyOwner('07701234567');
    await controller.whatsappPropertyOwner('07701234567');
    expect(browser.mock.calls).toEqual([
      ['https://www.google.com/maps/search/?api=1&query=33.31,44.36&zoom=17'],
      ['https://wa.me/9647701234567'],
    ]);
    expect(launcher.mock.calls).toEqual([['tel:07701234567']]);
  });

  it('does nothing for an empty phone and keeps a failed launch quiet', async () => {
    const controller = await open(sampleRecord(1));
    await controller.callPropertyOwner('');
    await controller.whatsappPropertyOwner('');
    expect(browser).not.toHaveBeenCalled();
    expect(launcher).not.toHaveBeenCalled();
    launcher.mockRejectedValue(new Error('no dialler'));
    browser.mockRejectedValue(new Error('no browser'));
    await expect(controller.callPropertyOwner('0770')).resolves.toBeUndefined();
    await expect(controller.whatsappPropertyOwner('0770')).resolves.toBeUndefined();
    await expect(controller.goToMap('1', '2')).resolves.toBeUndefined();
  });
});
