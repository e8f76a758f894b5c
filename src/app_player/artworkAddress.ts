/**
 * A picture address for the media controls, which fetch it themselves: web addresses only,
 * anything else is left out and the item shows no artwork.
 */
export function artworkAddress(text: string): string | undefined {
  const address = text.trim();
  return /^https?:\/\/[^\s]+$/i.test(address) ? address : undefined;
}
