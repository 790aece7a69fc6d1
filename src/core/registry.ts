import { debugLog } from '../utils/debug_log';
import type { Controller, NavigationArguments } from './controller';

// Any constructor whose instances are controllers; abstract ones are never registered.
export type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

/** The route a controller is bound to when a screen registers it while it is being built. */
export interface RouteBinding {
  key: string;
  params?: NavigationArguments;
}

interface Entry {
  instance: Controller;
  routeKey: string | undefined;
  releasing: boolean;
}

/**
 * One process-wide table of controllers and services, one instance per type.
 * Registering keeps an existing instance; a controller registered for a route is released
 * (with `onClose`) when that route leaves the navigator; services stay for the process.
 */
class ServiceRegistry {
  private readonly entries = new Map<ControllerType<Controller>, Entry>();

  /**
   * Stores `instance` under its type unless one is registered already, and returns the
   * registered one. The first registration runs `onInit` before returning.
   */
  put<T extends Controller>(instance: T, route?: RouteBinding): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = this.entries.get(type);
    if (existing && !existing.releasing) return existing.instance as T;

    const routeKey = instance.isService ? undefined : route?.key;
    this.entries.set(type, { instance, routeKey, releasing: false });
    if (route) instance.attachRoute(route.params);
    const started = instance.onInit();
    if (started instanceof Promise) {
      // onInit catches its own expected failures; anything else must not vanish silently.
      started.catch((error: unknown) => debugLog(`${type.name}.onInit failed: ${String(error)}`));
    }
    return instance;
  }

  /** The registered instance of `type`; asking for an unregistered type is a programming error. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered; register it before finding it`);
    return entry.instance as T;
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.entries.has(type);
  }

  /** Removes a controller (never a service) and runs its `onClose`. */
  delete(type: ControllerType<Controller>): boolean {
    const entry = this.entries.get(type);
    if (!entry || entry.instance.isService) return false;
    this.release(type, entry);
    return true;
  }

  /** Releases every controller bound to a route that has left the navigator. */
  releaseRoute(routeKey: string): void {
    for (const [type, entry] of this.entries) {
      if (entry.routeKey === routeKey) this.release(type, entry);
    }
  }

  /** Routes that currently own a controller. */
  boundRouteKeys(): Set<string> {
    const keys = new Set<string>();
    for (const entry of this.entries.values()) if (entry.routeKey) keys.add(entry.routeKey);
    return keys;
  }

  /** Drops everything; for tests only. */
  reset(): void {
    this.entries.clear();
  }

  private release(type: ControllerType<Controller>, entry: Entry): void {
    entry.releasing = true;
    entry.instance.markClosed();
    try {
      entry.instance.onClose();
    } finally {
      if (this.entries.get(type) === entry) this.entries.delete(type);
    }
  }
}

export const registry = new ServiceRegistry();
