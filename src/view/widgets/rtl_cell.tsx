/** Android mirrors the grid's cell positions itself in right-to-left layouts. */
export const RtlCell = undefined;
