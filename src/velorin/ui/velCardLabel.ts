import { plainText } from '@/lib/plainText';

/**
 * Names the day for screen readers; on screen the card shows only the picture and "LER", the
 * word its name starts with so that a spoken command matches what is seen. Titles may hold
 * inline markup, which a reader would spell out.
 */
export function velCardLabel(title: string | undefined): string {
  const spoken = title === undefined ? '' : plainText(title);
  return spoken ? `Ler o Velorin de hoje: ${spoken}` : 'Ler o Velorin de hoje';
}
