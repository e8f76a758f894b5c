import { Parser } from 'htmlparser2';

import type { BreadcrumbLog } from './breadcrumbLog';
import { mediaUrl } from './mediaUrl';

export interface HtmlBounds {
  /** Elements nested deeper than this lose their tags; their text stays. */
  readonly maxDepth: number;
  /** Pictures beyond this many in one fragment are dropped before anything loads them. */
  readonly maxPictures: number;
}

/**
 * The renderer walks the tree recursively, through several components per element: a few hundred
 * levels exhaust the stack. Real devotionals nest a handful.
 */
export const htmlBounds: HtmlBounds = { maxDepth: 64, maxPictures: 50 };

/** Elements whose text a reader never sees: flattening them must not show it. */
const unseenContent = new Set([
  'script', 'style', 'template', 'head', 'title', 'noscript', 'iframe', 'object', 'svg', 'math',
  'textarea', 'select',
]); // prettier-ignore

interface Open {
  readonly dropped: boolean;
  /** Where the element's own text starts to be cut, when none of it may show. */
  readonly hiddenFrom?: number;
}

/**
 * `html` as the renderer may take it: no element deeper than `maxDepth` (deeper ones are
 * flattened to their text), every picture's address through {@link mediaUrl}, and at most
 * `maxPictures` pictures. Tags are cut out of the text as written, so a fragment within the bounds
 * comes back unchanged. The parser is the renderer's own, with its options, so both see the same
 * tree; it works with an explicit stack, so no input can overflow this pass.
 */
export function boundedHtml(html: string, crash: BreadcrumbLog, bounds: HtmlBounds = htmlBounds): string {
  if (!html.includes('<')) return html;
  const once = onceEach(crash);
  const cuts: [number, number][] = [];
  const cut = (from: number, to: number) => {
    const last = cuts[cuts.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else if (to > from) cuts.push([from, to]);
  };
  const stack: Open[] = [];
  let hidden = 0;
  let pictures = 0;
  let dropped = 0;

  const parser = new Parser(
    {
      onopentag(name, attribs, isImplied) {
        const here: [number, number] = [parser.startIndex, parser.endIndex + 1];
        const tooDeep = stack.length >= bounds.maxDepth;
        if (hidden > 0 || !tooDeep) {
          stack.push({ dropped: false });
          if (hidden === 0 && name === 'img' && !keepPicture(attribs.src)) cut(...here);
          return;
        }
        once.log(`Flattened HTML nested deeper than ${bounds.maxDepth} levels`);
        const hides = unseenContent.has(name);
        if (hides) hidden++;
        stack.push({ dropped: true, hiddenFrom: hides ? here[0] : undefined });
        if (!isImplied) cut(...here);
      },
      onclosetag(_name, isImplied) {
        const open = stack.pop();
        if (!open?.dropped) return;
        if (open.hiddenFrom !== undefined) {
          hidden--;
          cut(open.hiddenFrom, isImplied ? parser.startIndex : parser.endIndex + 1);
        } else if (!isImplied && hidden === 0) {
          cut(parser.startIndex, parser.endIndex + 1);
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );

  function keepPicture(src: string | undefined): boolean {
    if (!src?.trim()) return true; // nothing to load
    if (pictures >= bounds.maxPictures) {
      dropped++;
      return false;
    }
    if (mediaUrl(src, 'picture', once) === undefined) return false;
    pictures++;
    return true;
  }

  parser.end(html);
  if (dropped > 0) crash.log(`Dropped ${dropped} pictures beyond ${bounds.maxPictures} in an HTML fragment`);
  if (cuts.length === 0) return html;
  let out = '';
  let at = 0;
  for (const [from, to] of cuts) {
    out += html.slice(at, from);
    at = to;
  }
  return out + html.slice(at);
}

/** A fragment with three thousand bad pictures leaves one line, not three thousand. */
function onceEach(crash: BreadcrumbLog): BreadcrumbLog {
  const seen = new Set<string>();
  return {
    log(message) {
      if (seen.has(message)) return;
      seen.add(message);
      crash.log(message);
    },
  };
}
