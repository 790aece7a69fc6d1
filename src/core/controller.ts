import { action, makeObservable, observable } from 'mobx';

/** Navigation arguments: the string-keyed map a screen is pushed with. */
export type NavigationArguments = Readonly<Record<string, unknown>>;

/**
 * Base of every controller and service. `onInit` runs once when the registry first stores
 * the instance, `onClose` when the registry releases it; `update` rebuilds every view bound
 * to the controller.
 */
export class Controller {
  /** Bumped by `update`; views bound through `useControllerUpdates` read it. */
  revision = 0;
  /** Route arguments of the screen the controller was bound to, if any. */
  private routeArguments: NavigationArguments | undefined;
  private closed = false;

  constructor() {
    makeObservable<Controller, 'markClosed'>(this, {
      revision: observable,
      update: action,
      markClosed: action,
    });
  }

  /** Services belong to no screen and are never released. */
  get isService(): boolean {
    return false;
  }

  /** True once the registry has released this controller; late results are dropped then. */
  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void | Promise<void> {}

  onClose(): void {}

  update(): void {
    this.revision += 1;
  }

  /** The navigation arguments of the screen this controller was registered for. */
  protected get arguments(): NavigationArguments {
    if (this.routeArguments === undefined) {
      throw new Error(`${this.constructor.name} was not registered by a screen with arguments`);
    }
    return this.routeArguments;
  }

  /** @internal registry only */
  attachRoute(args: NavigationArguments | undefined): void {
    this.routeArguments = args ?? {};
  }

  /** @internal registry only */
  markClosed(): void {
    this.closed = true;
  }
}

/** A long-lived controller: registered at start-up and never removed. */
export class Service extends Controller {
  override get isService(): boolean {
    return true;
  }
}
