import { action, makeObservable, observable } from 'mobx';

import { AnimationController } from '../../utils/animation_controller';
import { Controller } from '../controller';

export const appBarSlideMs = 300;

/** The image viewer's page, the visibility of its bar and the animation that slides the bar. */
export class ImagesViewerController extends Controller {
  pageIndex = 0;
  appBarVisible = true;
  /** Created in `onInit`, disposed in `onClose`. */
  animationController: AnimationController | undefined;

  constructor() {
    super();
    makeObservable(this, {
      pageIndex: observable,
      appBarVisible: observable,
      onPageViewChanged: action,
      onGalleryTapped: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.animationController = new AnimationController(appBarSlideMs);
  }

  onPageViewChanged(index: number): void {
    this.pageIndex = index;
  }

  /** A tap on the gallery hides a shown bar and shows a hidden one. */
  onGalleryTapped(): void {
    this.appBarVisible = !this.appBarVisible;
  }

  override onClose(): void {
    this.animationController?.dispose();
    super.onClose();
  }
}
