import { sampleRecord } from '../../test_support/records';
import { listingImageUrl } from '../addresses/image_url';
import { pagePhotoUrls } from './page_photos';

describe('pagePhotoUrls', () => {
  it('gives the first image of each of the first records, as the cards show them', () => {
    const page = [1, 2, 3].map((n) => sampleRecord(n));
    expect(pagePhotoUrls(page, 2)).toEqual([
      listingImageUrl('photo_1.jpg'),
      listingImageUrl('photo_2.jpg'),
    ]);
  });

  it.each<[string, unknown]>([
    ['a body that is not a list', { images: [{ imageURL: 'a.jpg' }] }],
    ['an absent body', undefined],
    ['a record that is not an object', ['a.jpg', null]],
    ['no image list', [{ title: 'x' }]],
    ['an empty image list', [{ images: [] }]],
    ['an image without a name', [{ images: [{}] }]],
    ['a name that is not a string', [{ images: [{ imageURL: 7 }] }]],
    ['an empty name', [{ images: [{ imageURL: '' }] }]],
  ])('gives nothing for %s', (_name, body) => {
    expect(pagePhotoUrls(body, 10)).toEqual([]);
  });
});
