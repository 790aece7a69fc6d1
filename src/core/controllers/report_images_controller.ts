import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../controller';

/** The slide shown by one report's image slider. */
export abstract class ReportImagesController extends Controller {
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, onPageChanged: action });
  }

  /** `index` is the real index of the new slide; why it changed does not matter here. */
  onPageChanged(index: number, _reason?: unknown): void {
    this.currentIndex = index;
  }
}

/** The legal report's slider. */
export class LegImagesController extends ReportImagesController {}

/** The engineering report's slider. */
export class EngImagesController extends ReportImagesController {}

/**
 * The one registry entry the report sections share: whichever section registers first keeps
 * it. Nothing looks it up; each section uses the controller it was given.
 */
export class ReportSliderEntry extends Controller {
  constructor(readonly held: ReportImagesController) {
    super();
  }
}
