import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

interface CellProps {
  style: ViewStyle;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/**
 * The list places its cells with a physical `left`, which react-native-web does not mirror:
 * placing from the start edge instead puts the first column on the right.
 */
export const RtlCell = forwardRef<View, CellProps>(function RtlCell(
  { style, onLayout, children },
  ref,
) {
  const { left, ...rest } = StyleSheet.flatten(style);
  return (
    <View ref={ref} onLayout={onLayout} style={[rest, { start: left }]}>
      {children}
    </View>
  );
});
