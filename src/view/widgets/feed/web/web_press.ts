import { useCallback, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import { enterFeedInOrder, moveCardFocus } from './card_focus_order';
import { PressRules, pressShape, pressTiming } from '../press_rules';

// The ease-out cubic curve, as CSS writes it.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const TRANSITION = `transform ${pressTiming.animationMs}ms ${EASE_OUT_CUBIC}`;
const NO_POINTER = -1;

/** The pointer event fields a press reads: React DOM's and react-native-web's events both give them. */
interface PressPointerEvent {
  nativeEvent: Pick<PointerEvent, 'pointerId' | 'isPrimary' | 'button' | 'clientX' | 'clientY'>;
}

/** A click's count of presses: 0 for one the keyboard or an assistive tool made. */
interface PressClickEvent {
  nativeEvent: Pick<MouseEvent, 'detail'>;
}

interface PressKeyEvent {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}

/** The DOM focus event under React DOM's and react-native-web's. */
interface PressFocusEvent {
  nativeEvent: { target?: unknown; relatedTarget?: unknown };
}

function fraction(offset: number, length: number): number {
  return length > 0 ? Math.min(1, Math.max(0, offset / length)) : 0.5;
}

/** The fully pressed transform for a finger at (x, y), as fractions of the card. */
export function pressedTransform(x: number, y: number): string {
  // The same transform as on Android; the browser's transition runs it in and out.
  const tiltX = -(y - 0.5) * pressShape.maxTiltRad;
  const tiltY = (x - 0.5) * pressShape.maxTiltRad;
  return (
    `perspective(${pressShape.perspectivePx}px) scale(${1 - pressShape.maxShrink}) ` +
    `rotateX(${tiltX}rad) rotateY(${tiltY}rad)`
  );
}

/** One card's press: its element, the pointer it follows and the transform it presses to. */
export class WebPress {
  readonly rules: PressRules;
  private element: HTMLElement | null = null;
  private pointer = NO_POINTER;
  private pressed = '';
  private action: () => void = () => undefined;

  constructor() {
    this.rules = new PressRules({
      pressIn: () => {
        if (this.element === null) return;
        this.element.style.transition = TRANSITION;
        this.element.style.transform = this.pressed;
      },
      release: () => {
        if (this.element !== null) this.element.style.transform = '';
      },
    });
  }

  setAction(action: () => void): void {
    this.action = action;
    // A quick tap's action runs from a timer, where React would render the screen it opens at
    // default priority, in a later task; a tap's answer is rendered at once, as it is when the
    // action runs from the lift itself.
    this.rules.setAction(() => flushSync(action));
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    // A held finger must not start a text selection on the card.
    if (element !== null) element.style.userSelect = 'none';
  }

  readonly onPointerDown = (event: PressPointerEvent) => {
    const e = event.nativeEvent;
    const el = this.element;
    if (el === null || this.pointer !== NO_POINTER || !e.isPrimary || e.button > 0) return;
    this.pointer = e.pointerId;
    // A mouse released outside the card still ends the press here.
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // capture is a convenience; a move still cancels the press without it
    }
    // The size is read now, when a touch starts, not on every layout.
    const box = el.getBoundingClientRect();
    this.pressed = pressedTransform(
      fraction(e.clientX - box.left, box.width),
      fraction(e.clientY - box.top, box.height),
    );
    this.rules.down(e.clientX, e.clientY);
  };

  readonly onPointerMove = (event: PressPointerEvent) => {
    const e = event.nativeEvent;
    if (e.pointerId === this.pointer) this.rules.move(e.clientX, e.clientY);
  };

  readonly onPointerUp = (event: PressPointerEvent) => {
    if (event.nativeEvent.pointerId !== this.pointer) return;
    this.pointer = NO_POINTER;
    this.rules.up();
  };

  readonly onPointerCancel = (event: PressPointerEvent) => {
    if (event.nativeEvent.pointerId !== this.pointer) return;
    this.pointer = NO_POINTER;
    this.rules.cancel();
  };

  /**
   * Enter and Space on the focused card: the button turns them into a click of its own, as it
   * does for an assistive tool's press. A pointer's click is left alone: its press has run the
   * action already.
   */
  readonly onClick = (event: PressClickEvent) => {
    if (event.nativeEvent.detail === 0) this.action();
  };

  readonly onKeyDown = (event: PressKeyEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    if (this.element !== null && moveCardFocus(this.element, event.shiftKey)) {
      event.preventDefault();
    }
  };

  readonly onFocus = (event: PressFocusEvent) => {
    const from = event.nativeEvent.relatedTarget;
    if (this.element !== null) {
      enterFeedInOrder(this.element, from instanceof Element ? from : null);
    }
  };
}

/**
 * A card's press on the web: the element to attach (`ref`), its pointer handlers and its
 * keyboard ones (Enter and Space open it, Tab moves in reading order). Nothing runs until the
 * card is touched or focused; a recycled card only swaps the action.
 */
export function useWebPress(onPress: () => void) {
  const [press] = useState(() => new WebPress());
  const ref = useCallback((element: HTMLElement | null) => press.attach(element), [press]);
  useEffect(() => () => press.rules.dispose(), [press]);
  useEffect(() => press.setAction(onPress), [press, onPress]);
  return {
    ref,
    onPointerDown: press.onPointerDown,
    onPointerMove: press.onPointerMove,
    onPointerUp: press.onPointerUp,
    onPointerCancel: press.onPointerCancel,
    onClick: press.onClick,
    onKeyDown: press.onKeyDown,
    onFocus: press.onFocus,
  };
}
