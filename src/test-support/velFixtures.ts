/*
 * Makes sample devotionals whose id, title, date and media addresses all derive from the given
 * day.
 */
import type { VelJson } from '@/velorin/models/VelModel';

/** A devotional in its JSON form, complete unless a test takes something away. */
export function velJson(day: string, changes: Partial<VelJson> = {}): VelJson {
  // For "2026-06-15" the id is 20260615. The changes are spread last, so they win over the
  // defaults, a null included.
  return {
    id: Number(day.replaceAll('-', '')),
    title: `Título de ${day}`,
    keyVerse: 'O Senhor é o meu pastor; nada me faltará.',
    content: '<p>Primeiro parágrafo.</p><p>Segundo parágrafo.</p>',
    excerpt: '<p>Oração do dia.</p>',
    publishedAt: day,
    reference: 'Salmos 23',
    author: 'Autor de exemplo',
    imageUrl: `https://img.example/${day}.jpg`,
    audioUrl: `https://audio.example/${day}.mp3`,
    completedAt: null,
    youversionLink: 'https://bible.example/psa.23',
    ...changes,
  };
}
