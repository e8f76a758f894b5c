import { formatAudioDuration } from '@/lib/audioDuration';

/** How far one arrow key moves the reading. */
export const seekStepMs = 10_000;

/**
 * Where a key on the seek bar sends the reading, kept within it: arrows move 10 s, Home and End
 * go to its ends; `undefined` for any other key, which the bar leaves to the page.
 */
export function keyedPosition(key: string, positionMs: number, durationMs: number): number | undefined {
  const within = (ms: number) => Math.min(durationMs, Math.max(0, ms));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return within(positionMs + seekStepMs);
    case 'ArrowLeft':
    case 'ArrowDown':
      return within(positionMs - seekStepMs);
    case 'Home':
      return 0;
    case 'End':
      return durationMs;
    default:
      return undefined;
  }
}

/** What a screen reader says of the bar: "1:05 de 3:12". */
export function positionText(positionMs: number, durationMs: number | undefined): string {
  const at = formatAudioDuration(positionMs);
  return durationMs === undefined
    ? `${at}, duração ainda desconhecida`
    : `${at} de ${formatAudioDuration(durationMs)}`;
}
