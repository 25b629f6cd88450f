/*
 * Registers the skeleton's root component and mounts it in the page's root element.
 */
import 'expo';

import { AppRegistry } from 'react-native';

import { SkeletonRoot } from './SkeletonRoot';

AppRegistry.registerComponent('Skeleton', () => SkeletonRoot);
AppRegistry.runApplication('Skeleton', { rootTag: globalThis.document.getElementById('root') });
