import type { Controller } from '../core/controller';
import { registry, type ControllerType } from '../core/registry';

/** What the viewer benchmark reads from its own build. */
export interface ViewerProbe {
  liveAnimations(): number;
  viewerRegistered(): boolean;
}

type Animated = Controller & { animationController?: { isDisposed: boolean } };

/**
 * Follows every controller registered with an animation of its own (the viewer's is the only
 * one), so the benchmark can tell that closing the viewer releases it and its animation. It
 * reaches the viewer through the registry alone: importing the viewer's modules here would pull
 * them, and the animation library, into the start file of the benchmark's build.
 */
export function installViewerProbe(): void {
  const animated: WeakRef<Animated>[] = [];
  const put = registry.put.bind(registry);
  registry.put = (instance, route) => {
    const placed = put(instance, route);
    if ((placed as Animated).animationController) animated.push(new WeakRef(placed as Animated));
    return placed;
  };
  const held = () => animated.flatMap((ref) => ref.deref() ?? []);
  const probe: ViewerProbe = {
    liveAnimations: () =>
      held().filter((c) => c.animationController && !c.animationController.isDisposed).length,
    viewerRegistered: () =>
      held().some((c) => registry.isRegistered(c.constructor as ControllerType<Controller>)),
  };
  (globalThis as { viewerProbe?: ViewerProbe }).viewerProbe = probe;
}
