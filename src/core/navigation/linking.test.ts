import type { NavigationState, PartialState } from '@react-navigation/native';

import { sampleRecord } from '../../test_support/records';
import { addressOfState, stateFromAddress } from './linking';

const BAGHDAD = encodeURIComponent('بغداد');
const DHI_QAR = encodeURIComponent('ذي قار');

type State = PartialState<NavigationState>;
const top = (state: State) => state.routes[state.index ?? state.routes.length - 1];
const onTop = (name: string, params?: object): State => ({ routes: [{ name, params }] });

describe('addresses of the screens', () => {
  it.each([
    ['home', onTop('Home'), '/'],
    [
      'results for a category',
      onTop('Search', { state: 'بغداد', type: 0 }),
      `/search/${BAGHDAD}?type=0`,
    ],
    [
      'results for every category',
      onTop('Search', { state: 'ذي قار', type: undefined }),
      `/search/${DHI_QAR}`,
    ],
    ['saved listings', onTop('Saved'), '/favourites'],
    [
      'details, without the record',
      onTop('PropertyDetails', { data: sampleRecord(1) }),
      '/details',
    ],
    [
      'viewer, without the images',
      onTop('ImagesViewer', { images: [{ imageURL: 'a.jpg' }] }),
      '/viewer',
    ],
    [
      'splash of a page opened at an address',
      onTop('Splash', { next: '/search/x?type=1' }),
      '/search/x?type=1',
    ],
    ['splash of the plain page', onTop('Splash'), '/'],
  ])('%s', (_name, state, address) => {
    expect(addressOfState(state)).toBe(address);
  });

  it('is the top screen of the stack', () => {
    const state: State = {
      index: 1,
      routes: [{ name: 'Home' }, { name: 'Search', params: { state: 'بغداد', type: 4 } }],
    };
    expect(addressOfState(state)).toBe(`/search/${BAGHDAD}?type=4`);
  });
});

describe('screens opened by an address', () => {
  it.each([
    [{ state: 'بغداد', type: 0 }],
    [{ state: 'ذي قار', type: undefined }],
    [{ state: 'صلاح الدين', type: 3 }],
  ])('a results address rebuilds the same search above home: %o', (params) => {
    const state = stateFromAddress(addressOfState(onTop('Search', params)));
    expect(state.routes.map((r) => r.name)).toEqual(['Home', 'Search']);
    expect(top(state).params).toEqual(params);
  });

  it('the saved listings address opens them above home', () => {
    const state = stateFromAddress('/favourites');
    expect(state.routes.map((r) => r.name)).toEqual(['Home', 'Saved']);
    expect(state.index).toBe(1);
  });

  it.each([
    ['home', '/'],
    ['details (no record to show)', '/details'],
    ['viewer (no images to show)', '/viewer'],
    ['an unknown address', '/nothing/here'],
    ['results without a governorate', '/search'],
    ['an unknown governorate', `/search/${encodeURIComponent('لندن')}?type=0`],
    ['a governorate carrying more query', `/search/${encodeURIComponent('بغداد&step=9')}`],
    ['a category that is not a code', `/search/${BAGHDAD}?type=0%26step%3D9`],
    ['a negative category', `/search/${BAGHDAD}?type=-1`],
    ['two categories', `/search/${BAGHDAD}?type=1&type=2`],
    ['an extra argument', `/search/${BAGHDAD}?type=1&step=3`],
    ['broken percent-encoding', '/search/%D8%?type=1'],
  ])('%s lands on home', (_name, address) => {
    const state = stateFromAddress(address);
    expect(state.routes).toEqual([{ name: 'Home' }]);
  });
});
