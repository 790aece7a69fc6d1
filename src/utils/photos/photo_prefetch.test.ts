import { Image } from 'expo-image';

import { setDebugLogSink } from '../debug_log';
import { prefetchPhotos } from './photo_prefetch';

afterEach(() => jest.restoreAllMocks());

describe('prefetchPhotos', () => {
  it('hands the addresses to the image cache', () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    prefetchPhotos(['http://h/image/a.jpg', 'http://h/image/b.jpg']);
    expect(prefetch).toHaveBeenCalledWith(
      ['http://h/image/a.jpg', 'http://h/image/b.jpg'],
      'memory-disk',
    );
  });

  it.each<[string, () => Promise<boolean>]>([
    [
      'refuses at once',
      () => {
        throw new Error('no cache');
      },
    ],
    ['fails later', () => Promise.reject(new Error('offline'))],
  ])('never throws when the image cache %s; it logs a line', async (_name, answer) => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    jest.spyOn(Image, 'prefetch').mockImplementation(answer);
    expect(() => prefetchPhotos(['http://h/image/a.jpg'])).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual([expect.stringMatching(/^Photo prefetch failed: Error: /)]);
  });
});
