/**
 * Phones keep a focused field above the keyboard themselves: Android resizes the window and its
 * scroll view brings the focused field back into view; iOS lifts it with `KeyboardAvoidingView`.
 */
export function keepFocusedInView(_field: unknown): () => void {
  return () => undefined;
}
