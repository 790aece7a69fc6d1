import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { Controller, Service } from './controller';
import { registry } from './registry';
import { releaseRemovedRoutes, useRouteRelease } from './route_release';

class Counter extends Controller {
  inits = 0;
  closes = 0;
  override onInit() {
    this.inits += 1;
  }
  override onClose() {
    this.closes += 1;
  }
}
class Other extends Controller {}
class Store extends Service {}

/** Stands for the component that holds the navigation container. */
function NavigationHolder() {
  useRouteRelease();
  return null;
}
const mountNavigation = () => render(createElement(NavigationHolder));

const stackOf = (...keys: string[]) => ({
  routes: keys.map((key) => ({ key, name: key.split('-')[0] })),
});

beforeEach(() => registry.reset());

describe('service registry', () => {
  it('keeps the first instance of a type, runs onInit once and returns the kept one', () => {
    const first = registry.put(new Counter());
    const second = registry.put(new Counter());
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
    expect(registry.find(Counter)).toBe(first);
  });

  it('throws a clear error when finding an unregistered type', () => {
    expect(() => registry.find(Other)).toThrow('Other is not registered');
  });

  it.each<[string, boolean, () => void]>([
    ['popping the route', true, () => releaseRemovedRoutes(stackOf('Home-1'))],
    ['replacing the route', true, () => releaseRemovedRoutes(stackOf('Home-1', 'Other-9'))],
    ['pushing above it', false, () => releaseRemovedRoutes(stackOf('Home-1', 'Search-2', 'X-3'))],
    ['an explicit delete', true, () => registry.delete(Counter)],
    // A container mounted again in the same runtime finds the routes of the old one.
    ['a new navigation container mounting', true, () => void mountNavigation()],
  ])('a route-bound controller after %s: released %s', (_name, released, act) => {
    const bound = registry.put(new Counter(), { key: 'Search-2', params: { state: 'بغداد' } });
    act();
    expect(bound.closes).toBe(released ? 1 : 0);
    expect(bound.isClosed).toBe(released);
    expect(registry.isRegistered(Counter)).toBe(!released);
  });

  it('releases every route-bound controller, and no service, when the navigation unmounts', () => {
    const navigation = mountNavigation();
    const home = registry.put(new Counter(), { key: 'Home-1' });
    const store = registry.put(new Store());
    navigation.unmount();
    expect(home.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.find(Store)).toBe(store);
  });

  it('gives a fresh instance with its own onInit after the route was removed', () => {
    const first = registry.put(new Counter(), { key: 'Search-2' });
    releaseRemovedRoutes(stackOf('Home-1'));
    const second = registry.put(new Counter(), { key: 'Search-3' });
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
    expect(registry.find(Counter)).toBe(second);
  });

  it('never removes a service, whether by route or by request', () => {
    const store = registry.put(new Store(), { key: 'Home-1' });
    releaseRemovedRoutes(stackOf());
    expect(registry.delete(Store)).toBe(false);
    expect(registry.find(Store)).toBe(store);
    expect(store.isClosed).toBe(false);
  });

  it('hands the route arguments to the controller before onInit runs', () => {
    let seen: unknown;
    class Reader extends Controller {
      override onInit() {
        seen = this.arguments.state;
      }
    }
    registry.put(new Reader(), { key: 'Search-5', params: { type: undefined, state: 'بابل' } });
    expect(seen).toBe('بابل');
  });

  it('leaves controllers registered before any route unbound', () => {
    const loose = registry.put(new Counter());
    releaseRemovedRoutes(stackOf());
    expect(registry.find(Counter)).toBe(loose);
  });
});
