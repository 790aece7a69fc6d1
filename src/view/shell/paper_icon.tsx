import { useEffect } from 'react';
import { View } from 'react-native';

import { debugLog } from '../../utils/debug_log';

export interface PaperIconProps {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}

const reported = new Set<string>();

/**
 * Paper's icon renderer (its `settings.icon`, and on the web its icon family too, see
 * `metro.config.js`). None of the Paper views the app uses draws an icon of Paper's own, so
 * none is drawn: the icon keeps its box, empty, and the first request for each name is logged
 * so that a view that starts asking for one is noticed.
 */
export function PaperIcon({ name, size, testID }: PaperIconProps) {
  useEffect(() => {
    if (reported.has(name)) return;
    reported.add(name);
    debugLog(`Paper icon not drawn: ${name}`);
  }, [name]);
  return <View testID={testID} aria-hidden style={{ width: size, height: size }} />;
}

/** Paper calls its `settings.icon` as a function, not as a component: this one mounts ours. */
export const renderPaperIcon = (props: PaperIconProps) => <PaperIcon {...props} />;

export default PaperIcon;
