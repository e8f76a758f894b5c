import { useEffect, useRef, useState } from 'react';

/** What the keyboard can reach: the toolkit draws its controls as elements with a tab index. */
const reachable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

/** The controls of `part` that Tab can reach now, in document order. */
function controlsOf(part: HTMLElement): HTMLElement[] {
  return [...part.querySelectorAll<HTMLElement>(reachable)].filter(
    (control) =>
      control.closest('[inert], [aria-hidden="true"]') === null && control.getClientRects().length > 0,
  );
}

// Checked against ./useFocusTrap, the version tsc reads for every caller: a signature that drifts fails.
const web = {
  useFocusTrap(active: boolean, onEscape: () => void): (node: unknown) => void {
    const [part, setPart] = useState<HTMLElement | null>(null);
    // One callback for the part's whole life: a new one each render would detach and attach it.
    const [attach] = useState(() => (node: unknown) => setPart(node instanceof HTMLElement ? node : null));
    const escape = useRef(onEscape);
    escape.current = onEscape;
    useEffect(() => {
      if (!active || part === null) return undefined;
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const enter = () => (controlsOf(part)[0] ?? part).focus({ preventScroll: true });
      if (!part.contains(document.activeElement)) enter();
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          event.stopPropagation();
          escape.current();
          return;
        }
        if (event.key !== 'Tab') return;
        const controls = controlsOf(part);
        const at = controls.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey
          ? at <= 0
            ? controls.at(-1)
            : undefined
          : at === -1 || at === controls.length - 1
            ? controls[0]
            : undefined;
        if (next === undefined && controls.length > 0) return;
        event.preventDefault();
        next?.focus();
      };
      // Focus that lands outside by any other way (a click on the page beneath) comes back in.
      const onFocusIn = (event: FocusEvent) => {
        if (event.target instanceof Node && !part.contains(event.target)) enter();
      };
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('focusin', onFocusIn);
      return () => {
        document.removeEventListener('keydown', onKeyDown, true);
        document.removeEventListener('focusin', onFocusIn);
        // Back to the opener, unless the reader has moved on to something else meanwhile.
        const now = document.activeElement;
        const lost = now === null || now === document.body || !now.isConnected || part.contains(now);
        if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
      };
    }, [active, part]);
    return attach;
  },
} satisfies typeof import('./useFocusTrap');

export const { useFocusTrap } = web;
