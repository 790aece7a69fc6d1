import { prefetchPhotos } from './photo_prefetch.web';

/** The browser's image: an address given starts its load. */
class FakeImage {
  static loads: string[] = [];
  decoding = '';
  set src(url: string) {
    FakeImage.loads.push(url);
  }
  decode() {
    return Promise.resolve();
  }
}

const urls = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `http://h/image/${from + i}.jpg`);

beforeEach(() => {
  jest.useFakeTimers();
  FakeImage.loads = [];
  Object.assign(globalThis, { Image: FakeImage });
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Image?: unknown }).Image;
});

describe('prefetchPhotos on the web', () => {
  it("asks for the first row's photos at once and the rest once the next frame is painted", () => {
    prefetchPhotos(urls(1, 10));
    expect(FakeImage.loads).toEqual(urls(1, 2));
    jest.runAllTimers();
    expect(FakeImage.loads).toEqual(urls(1, 10));
  });

  it('asks again for no photo it holds already', () => {
    prefetchPhotos(urls(21, 3));
    jest.runAllTimers();
    prefetchPhotos(urls(21, 4));
    jest.runAllTimers();
    expect(FakeImage.loads).toEqual(urls(21, 4));
  });
});
