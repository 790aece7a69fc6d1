import { action, makeObservable, observableRef } from 'mobx';

/** A short message at the bottom of the screen, with at most one action. */
export interface Notice {
  /** Tells one notice from the next with the same text. */
  readonly key: number;
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** The one notice shown at a time: a new one replaces the one on screen. */
class Notices {
  current: Notice | undefined = undefined;
  private count = 0;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  /** Shows a notice; returns its key, for a `dismiss` once what it says is no longer so. */
  show(text: string, noticeAction?: Notice['action']): number {
    this.count += 1;
    this.current = { key: this.count, text, action: noticeAction };
    return this.count;
  }

  /** Hides the notice `key`, unless another one has taken its place already. */
  dismiss(key: number): void {
    if (this.current?.key === key) this.current = undefined;
  }
}

export const notices = new Notices();
