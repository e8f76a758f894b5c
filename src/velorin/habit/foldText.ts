const folded = new Map<string, string>();

/** A character without its accents, cached: texts repeat the same few. */
function foldChar(char: string): string {
  let plain = folded.get(char);
  if (plain === undefined) {
    plain = char.normalize('NFD').replace(/\p{M}/gu, '');
    folded.set(char, plain);
  }
  return plain;
}

/** Lower case, accents dropped: "Graça" and "graca" fold alike. */
export function foldText(text: string): string {
  return text.toLowerCase().replace(/[^\x00-\x7f]/g, foldChar);
}

/** Folded text with, for each of its characters, where it came from in the original. */
export function foldWithOrigins(text: string): { folded: string; origins: number[] } {
  let result = '';
  const origins: number[] = [];
  for (let index = 0; index < text.length; index++) {
    const part = foldText(text[index]);
    result += part;
    for (let i = 0; i < part.length; i++) origins.push(index);
  }
  return { folded: result, origins };
}

/** The words of a query, folded; blanks give none. */
export function queryWords(query: string): string[] {
  return foldText(query).split(/\s+/).filter(Boolean);
}
