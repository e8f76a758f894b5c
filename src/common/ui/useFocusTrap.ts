/**
 * Keeps the keyboard inside a part drawn over the page (a menu, a drawer) while `active`: focus
 * moves into it, Tab and Shift+Tab go round its controls, Escape calls `onEscape`, and once it is
 * no longer active focus goes back to what had it before. Give the answer to the part as its
 * `ref`. Phones have no keyboard focus to keep: screen readers are kept in by
 * `accessibilityViewIsModal` and leave by their escape gesture, which the toolkit's parts take.
 */
export function useFocusTrap(_active: boolean, _onEscape: () => void): (node: unknown) => void {
  return ignore;
}

const ignore = () => undefined;
