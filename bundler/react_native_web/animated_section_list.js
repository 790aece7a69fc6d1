// Animated.SectionList, left out of the web build (animated_lists.js says why).
import { leftOutList } from './animated_lists';

export default leftOutList('SectionList');
