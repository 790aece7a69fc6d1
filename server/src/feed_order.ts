/**
 * Indexes of `items` newest first: by publication time, and among equal times the later record
 * first, as if it had been published after the earlier one.
 */
export function newestFirst(items: readonly { createdAt: number }[]): number[] {
  return items
    .map((_, index) => index)
    .sort((a, b) => items[b].createdAt - items[a].createdAt || b - a);
}
