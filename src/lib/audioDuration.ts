/** "m:ss" of whole seconds, minutes without bound ("75:00"); none reads "0:00". */
export function formatAudioDuration(durationMs: number | undefined): string {
  if (durationMs === undefined) return '0:00';
  const seconds = Math.floor(durationMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
