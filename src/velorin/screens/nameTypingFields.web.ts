// Checked against ./nameTypingFields, the version tsc reads for every caller: a signature that drifts fails.
const web = {
  /**
   * The calendar's typing field comes without a name; this names it, and any like it, while the
   * calendar is open. Answers the stop.
   */
  nameTypingFields(selector: string, name: string): () => void {
    const label = () =>
      document.querySelectorAll(selector).forEach((input) => input.setAttribute('aria-label', name));
    const observer = new MutationObserver(label);
    observer.observe(document.body, { childList: true, subtree: true });
    label();
    return () => observer.disconnect();
  },
} satisfies typeof import('./nameTypingFields');

export const { nameTypingFields } = web;
