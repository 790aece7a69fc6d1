/**
 * Runs `run` once the browser has painted `frames` more frames: a frame callback runs just
 * before its frame's paint, and a task posted from the last one runs after it. Gives a cancel.
 */
export function afterPaints(frames: number, run: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let left = frames;
  const next = () => {
    left -= 1;
    if (left > 0) frame = requestAnimationFrame(next);
    else timer = setTimeout(run, 0);
  };
  frame = requestAnimationFrame(next);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
