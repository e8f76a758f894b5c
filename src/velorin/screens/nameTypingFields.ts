/** Only the web calendar lacks the name; a phone's carries its own. */
export function nameTypingFields(_selector: string, _name: string): () => void {
  return () => undefined;
}
