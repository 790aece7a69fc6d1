import { Controller, Service } from './controller';
import { registry } from './registry';
import { releaseRemovedRoutes } from './route_release';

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
  ])('a route-bound controller after %s: released %s', (_name, released, act) => {
    const bound = registry.put(new Counter(), { key: 'Search-2', params: { state: 'بغداد' } });
    act();
    expect(bound.closes).toBe(released ? 1 : 0);
    expect(bound.isClosed).toBe(released);
    expect(registry.isRegistered(Counter)).toBe(!released);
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
