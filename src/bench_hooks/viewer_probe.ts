import { AnimationController } from '../utils/animation_controller';
import { ImagesViewerController } from '../core/controllers/images_viewer_controller';
import { registry } from '../core/registry';

/** What the viewer benchmark reads from its own build; nothing in a normal build. */
export interface ViewerProbe {
  liveAnimations(): number;
  viewerRegistered(): boolean;
}

if (process.env.EXPO_PUBLIC_VIEWER_PROBE === '1') {
  const probe: ViewerProbe = {
    liveAnimations: () => AnimationController.live,
    viewerRegistered: () => registry.isRegistered(ImagesViewerController),
  };
  (globalThis as { viewerProbe?: ViewerProbe }).viewerProbe = probe;
}
