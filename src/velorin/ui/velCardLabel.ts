/**
 * Names the day for screen readers; on screen the card shows only the picture. Titles may hold
 * inline markup, which a reader would spell out.
 */
export function velCardLabel(title: string | undefined): string {
  const spoken = title?.replace(/<[^>]*>/g, '').trim();
  return spoken ? `Velorin de hoje: ${spoken}` : 'Velorin de hoje';
}
