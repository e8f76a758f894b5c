import { Platform, type ViewProps } from 'react-native';

/**
 * Takes a part that is out of sight away from the keyboard and screen readers, focus included,
 * which `aria-hidden` alone does not do. react-native-web hands `inert` to the element; on phones
 * the drawer hides its closed side itself.
 */
export function inert(value: boolean): ViewProps {
  return Platform.OS === 'web' ? ({ inert: value } as ViewProps) : {};
}
