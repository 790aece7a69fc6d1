import { useCallback, useEffect, useState } from 'react';

import { PressRules, pressTiming } from './press_rules';

const PERSPECTIVE_PX = 1 / 0.002;
const MAX_TILT_RAD = Math.PI / 10;
const MAX_SHRINK = 0.05;
// The ease-out cubic curve, as CSS writes it.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const TRANSITION = `transform ${pressTiming.animationMs}ms ${EASE_OUT_CUBIC}`;
const NO_POINTER = -1;

/** The pointer event fields a press reads: React DOM's and react-native-web's events both give them. */
interface PressPointerEvent {
  nativeEvent: Pick<PointerEvent, 'pointerId' | 'isPrimary' | 'button' | 'clientX' | 'clientY'>;
}

function fraction(offset: number, length: number): number {
  return length > 0 ? Math.min(1, Math.max(0, offset / length)) : 0.5;
}

/** The fully pressed transform for a finger at (x, y), as fractions of the card. */
export function pressedTransform(x: number, y: number): string {
  // The same transform as on Android; the browser's transition runs it in and out.
  const tiltX = -(y - 0.5) * MAX_TILT_RAD;
  const tiltY = (x - 0.5) * MAX_TILT_RAD;
  return (
    `perspective(${PERSPECTIVE_PX}px) scale(${1 - MAX_SHRINK}) ` +
    `rotateX(${tiltX}rad) rotateY(${tiltY}rad)`
  );
}

/** One card's press: its element, the pointer it follows and the transform it presses to. */
export class WebPress {
  readonly rules: PressRules;
  private element: HTMLElement | null = null;
  private pointer = NO_POINTER;
  private pressed = '';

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
}

/**
 * A card's press on the web: the element to attach (`ref`) and its pointer handlers. Nothing
 * runs until the card is touched; a recycled card only swaps the action.
 */
export function useWebPress(onPress: () => void) {
  const [press] = useState(() => new WebPress());
  const ref = useCallback((element: HTMLElement | null) => press.attach(element), [press]);
  useEffect(() => () => press.rules.dispose(), [press]);
  useEffect(() => press.rules.setAction(onPress), [press, onPress]);
  return {
    ref,
    onPointerDown: press.onPointerDown,
    onPointerMove: press.onPointerMove,
    onPointerUp: press.onPointerUp,
    onPointerCancel: press.onPointerCancel,
  };
}
