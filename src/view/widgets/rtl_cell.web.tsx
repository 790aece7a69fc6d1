import { forwardRef, type CSSProperties, type ReactNode } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';

interface CellProps {
  style: ViewStyle;
  /** The list's check of a size changed outside a render; a card's size never does. */
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

type Length = number | undefined;

/**
 * The list places its cells with a physical `left`, which is not mirrored in a right-to-left
 * layout: placing from the start edge instead puts the first column on the right.
 *
 * A plain element, not a view: the list renders cells again whenever it moves one, and a
 * view would work out its style and watch its size each time. The list reads the cell's size
 * itself after each render. Layout and paint stay inside the cell, so a recycled card's
 * changes do not make the browser lay out the rest of the feed again.
 */
export const RtlCell = forwardRef<HTMLDivElement, CellProps>(function RtlCell(
  { style, children },
  ref,
) {
  const { left, top, width, height, minHeight, minWidth, maxHeight, maxWidth } = style;
  const box: CSSProperties = {
    display: 'flex',
    flexDirection: style.flexDirection === 'row' ? 'row' : 'column',
    position: style.position === 'relative' ? 'relative' : 'absolute',
    top: top as Length,
    // From the start edge of the feed's own direction: the right one in Arabic.
    insetInlineStart: left as Length,
    width: width as Length,
    height: height as Length,
    minHeight: minHeight as Length,
    minWidth: minWidth as Length,
    maxHeight: maxHeight as Length,
    maxWidth: maxWidth as Length,
    boxSizing: 'border-box',
    contain: 'layout paint',
  };
  return (
    <div ref={ref} style={box}>
      {children}
    </div>
  );
});
