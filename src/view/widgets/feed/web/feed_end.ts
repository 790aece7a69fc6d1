/** How near the end, in viewport heights, the feed asks for its next page. */
export const END_THRESHOLD = 0.5;

/**
 * Tells the feed when its end comes into reach and when a scroll takes it out of reach again.
 * As a list's end-reached event, it tells of the end once on coming into reach and once more
 * whenever the feed has grown while the end stayed in reach, so that a short feed fills the
 * screen page by page.
 */
export class EndWatch {
  private inReach = false;
  private toldAt = -1;

  constructor(
    private readonly onReached: () => void,
    private readonly onLeft: () => void,
  ) {}

  /**
   * `left` is what is still below the viewport, `shown` the viewport's height (0 while the
   * screen is hidden), `count` how many records the feed holds.
   */
  update(left: number, shown: number, count: number): void {
    // A hidden feed measures nothing, and an empty one has no end to reach.
    if (shown <= 0 || count === 0) return;
    if (left > shown * END_THRESHOLD) {
      if (this.inReach) this.onLeft();
      this.inReach = false;
      return;
    }
    const arrived = !this.inReach || this.toldAt !== count;
    this.inReach = true;
    this.toldAt = count;
    if (arrived) this.onReached();
  }
}
