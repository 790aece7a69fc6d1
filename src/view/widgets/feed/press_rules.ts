/** Timings and tolerances of the pressed-card feedback. */
export const pressTiming = {
  /** Duration of the press animation, in and out. */
  animationMs: 400,
  /** Wait after a lift or a cancel before the card springs back. */
  releaseDelayMs: 150,
  /** A press shorter than this is a quick tap: its action waits until the card is seen pressed. */
  quickPressMs: 151,
  /** How long a quick tap's action waits after the lift. */
  quickActionDelayMs: 150,
  /** A lift this soon after the last acting lift does nothing (double taps open one screen). */
  repeatGuardMs: 300,
  /** A larger move in one step, on either axis, cancels the press. */
  moveTolerance: 1,
} as const;

/** The pressed card's shape, the same on both builds. */
export const pressShape = {
  /** Distance of the eye from the card, in pixels. */
  perspectivePx: 1 / 0.002,
  /** Tilt towards a touch at the card's edge. */
  maxTiltRad: Math.PI / 10,
  /** How much smaller the pressed card is. */
  maxShrink: 0.05,
} as const;

/** What the rules ask of the view: start the press animation, or run it back. */
export interface PressFeedback {
  pressIn(): void;
  release(): void;
}

/**
 * The decisions of a pressable card, apart from any gesture library: when the action runs,
 * when a press is cancelled and when the card springs back. Positions are in one fixed frame
 * (screen coordinates), so the card's own scaling cannot count as a move.
 */
export class PressRules {
  private pressed = false;
  private downAt = 0;
  private lastX = 0;
  private lastY = 0;
  private lastActingLiftAt: number | undefined;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  private actionTimer: ReturnType<typeof setTimeout> | undefined;
  private action: () => void = () => undefined;

  constructor(
    private readonly feedback: PressFeedback,
    private readonly now: () => number = Date.now,
  ) {}

  /** What a tap runs; a lift takes the one set at that moment, even if it runs later. */
  setAction(action: () => void): void {
    this.action = action;
  }

  down(x: number, y: number): void {
    if (this.pressed) return;
    this.pressed = true;
    this.downAt = this.now();
    this.lastX = x;
    this.lastY = y;
    this.clearRelease();
    this.feedback.pressIn();
  }

  move(x: number, y: number): void {
    if (!this.pressed) return;
    const tolerance = pressTiming.moveTolerance;
    if (Math.abs(x - this.lastX) > tolerance || Math.abs(y - this.lastY) > tolerance) {
      this.cancel();
      return;
    }
    this.lastX = x;
    this.lastY = y;
  }

  /** The finger left the card: runs the action now, later, or not at all. */
  up(): void {
    if (!this.pressed) return;
    const action = this.action;
    this.pressed = false;
    const now = this.now();
    this.scheduleRelease();
    const last = this.lastActingLiftAt;
    if (last !== undefined && now - last < pressTiming.repeatGuardMs) return;
    this.lastActingLiftAt = now;
    if (now - this.downAt >= pressTiming.quickPressMs) {
      action();
      return;
    }
    this.actionTimer = setTimeout(() => {
      this.actionTimer = undefined;
      action();
    }, pressTiming.quickActionDelayMs);
  }

  /** The press ended without a tap: a move, or the platform took the touch (a scroll). */
  cancel(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.scheduleRelease();
  }

  /** The card is going away: nothing scheduled may run after it. */
  dispose(): void {
    this.pressed = false;
    this.clearRelease();
    if (this.actionTimer !== undefined) clearTimeout(this.actionTimer);
    this.actionTimer = undefined;
  }

  private scheduleRelease(): void {
    this.clearRelease();
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = undefined;
      this.feedback.release();
    }, pressTiming.releaseDelayMs);
  }

  private clearRelease(): void {
    if (this.releaseTimer !== undefined) clearTimeout(this.releaseTimer);
    this.releaseTimer = undefined;
  }
}
