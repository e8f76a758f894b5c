/** What a stored answer must be: a build file by its name's ending, a picture, a year's data. */
export type Kind = 'script' | 'page' | 'style' | 'data' | 'picture' | 'font' | 'other';

const kindsByEnding: Readonly<Record<string, Kind>> = {
  js: 'script',
  mjs: 'script',
  html: 'page',
  css: 'style',
  json: 'data',
  png: 'picture',
  jpg: 'picture',
  jpeg: 'picture',
  gif: 'picture',
  webp: 'picture',
  ico: 'picture',
  svg: 'picture',
  ttf: 'font',
  otf: 'font',
  woff: 'font',
  woff2: 'font',
};

export function kindOfPath(url: string): Kind {
  const ending = /\.([a-z0-9]+)$/i.exec(new URL(url, 'http://x').pathname)?.[1]?.toLowerCase();
  return (ending && kindsByEnding[ending]) || 'other';
}

/** The types each kind is served as; hosts differ on fonts and scripts, never on a page. */
const types: Readonly<Record<Kind, RegExp>> = {
  script: /^(text|application)\/(x-)?(javascript|ecmascript)$/,
  page: /^text\/html$/,
  style: /^text\/css$/,
  data: /^(application|text)\/([a-z0-9.+-]+\+)?json$/,
  picture: /^image\//,
  font: /^(font\/|application\/(x-)?font|application\/(octet-stream|vnd\.ms-fontobject)$)/,
  // Whatever it is, it is not the login page a captive portal answers in its place.
  other: /^(?!text\/html$)/,
};

/**
 * Whether an answer may be stored as `kind`: a 200 of a fitting type (data that parses, too). An
 * opaque answer cannot be read; only a picture from another site comes so, and it is taken as one.
 * An answer fetched with the build's hash of its content was checked by the browser already.
 */
export async function fitsItsKind(kind: Kind, request: Request, response: Response): Promise<boolean> {
  if (response.type === 'opaque') return kind === 'picture';
  if (response.status !== 200) return false;
  if (request.integrity !== '') return true;
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!types[kind].test(type)) return false;
  if (kind !== 'data') return true;
  try {
    JSON.parse(await response.clone().text());
    return true;
  } catch {
    return false;
  }
}
