import type { ViewProps } from 'react-native';

/**
 * Space presses a control drawn as a switch, as it does a native switch, once however long it
 * is held, instead of scrolling the page; Enter presses it already. react-native-web passes a
 * view's key handler on, and gives Space to no role but a button's by itself.
 */
export function spaceToggles(onToggle: () => void): ViewProps {
  const onKeyDown = (event: { key?: string; repeat?: boolean; preventDefault(): void }) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) onToggle();
  };
  return { onKeyDown } as ViewProps;
}
