import type { KeyboardAvoidingViewProps, PlatformOSType } from 'react-native';

/**
 * How the form keeps clear of the keyboard. Both phones draw edge to edge, so neither shrinks the
 * window for it: the form takes the keyboard's height as padding and scrolls above it. The
 * keyboard's top is measured from the screen's, the form's from the page's, which starts below
 * the status bar: the offset is that inset. The browser's keyboard resizes the page by itself.
 */
export function keyboardAvoidance(
  os: PlatformOSType,
  topInset: number,
): Pick<KeyboardAvoidingViewProps, 'behavior' | 'keyboardVerticalOffset' | 'enabled'> {
  if (os !== 'ios' && os !== 'android') return { enabled: false };
  return { behavior: 'padding', keyboardVerticalOffset: topInset };
}
