/*
 * Makes up devotional records for the benchmark, one per day, and gives the same record whenever
 * the same day is asked for. The day number seeds a generator, which is handed down from the
 * record to its paragraphs and sentences, each taking the next numbers from it. The order of the
 * draws therefore decides the text: adding, moving or dropping one changes what is drawn after it.
 */
import type { BoxMap } from '@/box/types';

const words = (
  'fé graça oração coração Senhor caminho esperança amor paz alegria perdão misericórdia ' +
  'palavra vida luz confiança força família irmãos igreja promessa bênção salvação verdade ' +
  'não também então porque quando sempre hoje cada dia passo mão olhar ouvir seguir ' +
  'você nós ele ela está são será pôde através diante além após até sobre entre ' +
  'lição canção atenção gratidão comunhão oração paciência obediência presença consolação'
).split(' ');

/** A small seeded generator, so that every run measures the same bytes. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and lose them.
    // The shift makes the state unsigned, so the result lies from 0 up to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function sentence(next: () => number): string {
  // From 8 to 21 words.
  const length = 8 + Math.floor(next() * 14);
  const picked = Array.from({ length }, () => words[Math.floor(next() * words.length)]);
  const text = picked.join(' ');
  return text[0].toUpperCase() + text.slice(1) + (next() < 0.2 ? '?' : '.');
}

function paragraph(next: () => number, sentences: number): string {
  return Array.from({ length: sentences }, () => sentence(next)).join(' ');
}

/**
 * Day 16436 gives "2015-01-01". The fixed width makes text order the same as day order, which the
 * sorted stores rely on.
 */
export function dayKey(epochDay: number): string {
  return new Date(epochDay * 86_400_000).toISOString().slice(0, 10);
}

/**
 * One devotional in its stored form: the twelve keys of the JSON record, with about 2.7 KB of
 * Portuguese-like text, the size of a record in the yearly sample files.
 */
export function devotionalRecord(epochDay: number): BoxMap {
  const next = random(epochDay);
  const day = dayKey(epochDay);
  const content = Array.from({ length: 5 }, () => `<p>${paragraph(next, 4)}</p>`).join('');
  return {
    id: epochDay,
    title: `Amostra: ${sentence(next).slice(0, 40)}`,
    keyVerse: sentence(next),
    content,
    excerpt: `<p>${paragraph(next, 2)}</p>`,
    publishedAt: day,
    reference: `Salmos ${1 + Math.floor(next() * 150)}.${1 + Math.floor(next() * 20)}`,
    author: 'Autora de exemplo',
    imageUrl: `https://media.example/vel/${day}.jpg`,
    audioUrl: `https://media.example/vel/${day}.mp3`,
    completedAt: next() < 0.3 ? `${day}T07:15:00.000` : null,
    youversionLink: `https://bible.example/pt/PSA.${1 + Math.floor(next() * 150)}`,
  };
}
