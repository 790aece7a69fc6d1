import { ImagesViewerController } from '../core/controllers/images_viewer_controller';
import { registry } from '../core/registry';
import { installViewerProbe, type ViewerProbe } from './viewer_probe';

const probe = () => (globalThis as { viewerProbe?: ViewerProbe }).viewerProbe;

describe('the viewer benchmark probe', () => {
  it('counts the viewer and its animation while open, and neither once it is released', () => {
    installViewerProbe();
    expect(probe()?.liveAnimations()).toBe(0);
    const first = registry.put(new ImagesViewerController());
    expect(probe()?.liveAnimations()).toBe(1);
    expect(probe()?.viewerRegistered()).toBe(true);

    registry.delete(ImagesViewerController);
    expect(first.animationController?.isDisposed).toBe(true);
    expect(probe()?.liveAnimations()).toBe(0);
    expect(probe()?.viewerRegistered()).toBe(false);

    registry.put(new ImagesViewerController());
    expect(probe()?.liveAnimations()).toBe(1);
    registry.delete(ImagesViewerController);
    expect(probe()?.liveAnimations()).toBe(0);
  });
});
