/*
 * Renders three Paper icons with the app's own setup and checks what takes their place: a box of
 * the requested size, no text, and a log line per distinct name.
 */
import { screen } from '@testing-library/react-native';
import { Icon } from 'react-native-paper';

import { renderView } from '../../test_support/render';
import { setDebugLogSink } from '../../utils/debug_log';

// The boxes are hidden from assistive technology, as Paper's icons are.
const hidden = { includeHiddenElements: true };

describe("Paper's icons in the app", () => {
  it('are drawn by the app as empty boxes of their size, each name logged once', () => {
    const lines: string[] = [];
    // The sink is swapped before rendering because names are logged from an effect; the finally
    // block restores the previous one even when rendering throws.
    const previous = setDebugLogSink((line) => lines.push(line));
    try {
      renderView(
        <>
          <Icon source="close" size={20} testID="first" />
          <Icon source="close" size={32} testID="second" />
          <Icon source="check" size={24} testID="third" />
        </>,
        { app: true },
      );
    } finally {
      setDebugLogSink(previous);
    }
    expect(screen.getByTestId('first', hidden)).toHaveStyle({ width: 20, height: 20 });
    expect(screen.getByTestId('second', hidden)).toHaveStyle({ width: 32, height: 32 });
    expect(screen.getByTestId('third', hidden)).toHaveStyle({ width: 24, height: 24 });
    // Paper's own renderer would draw each as a glyph of its icon font.
    expect(screen.queryByText(/./, hidden)).toBeNull();
    // Three icons give two lines, since the second "close" is already in the module's set of
    // reported names.
    expect(lines).toEqual(['Paper icon not drawn: close', 'Paper icon not drawn: check']);
  });
});
