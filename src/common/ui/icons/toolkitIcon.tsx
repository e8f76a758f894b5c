import { AppIcon } from './AppIcon';
import { toolkitIconNames } from './appIcons';

/**
 * Draws the icons the toolkit's own components ask for by name, from the app's icon fonts. A name
 * the app does not carry draws nothing rather than the toolkit's whole icon font.
 */
export function ToolkitIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  const own = toolkitIconNames[name];
  return own ? <AppIcon name={own} size={size} color={color} /> : null;
}
