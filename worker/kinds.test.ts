/*
 * Checks two decisions: which kind a URL's path stands for, and whether a response may be taken as
 * that kind. The recurring case is a captive portal, which answers 200 with a login page in place
 * of the file asked for, so the status alone cannot settle it.
 */
import { fitsItsKind, type Kind, kindOfPath } from './kinds';

const loginPage = '<!doctype html><form action="/login">Entre para usar a rede</form>';

/**
 * A 204 gets a null body because the Response constructor throws when that status comes with one.
 */
const answer = (type: string | null, body = 'x', status = 200) =>
  new Response(status === 204 ? null : body, { status, headers: type ? { 'Content-Type': type } : {} });
/**
 * The constructor refuses status 0, so an opaque response is imitated with just three fields.
 */
const opaque = { type: 'opaque', status: 0, headers: new Headers() } as Response;

describe('kindOfPath', () => {
  // The host and the query play no part, and .JPG counts like .jpg.
  it.each<[string, Kind]>([
    ['/_expo/static/js/web/PedidoDeOracaoScreen-4fe2e0973d3bae897ddf5d7a7a9c272f.js', 'script'],
    ['/index.html', 'page'],
    ['http://127.0.0.1:8080/assets/json/vel/2026.json', 'data'],
    ['/assets/assets/icons/splash-logo-web.5a3c.JPG?via=worker', 'picture'],
    ['/assets/generated/OpenSans-400.ttf', 'font'],
    ['/', 'other'],
  ])('%s: %s', (url, kind) => {
    expect(kindOfPath(url)).toBe(kind);
  });
});

describe('fitsItsKind', () => {
  const plain = new Request('http://127.0.0.1/x');
  it.each<[string, Kind, Response, boolean]>([
    ['a script', 'script', answer('text/javascript; charset=utf-8'), true],
    ['a script served as application/javascript', 'script', answer('application/javascript'), true],
    ["a captive portal's page for a script", 'script', answer('text/html', loginPage), false],
    ['a page', 'page', answer('text/html; charset=utf-8', loginPage), true],
    ['a year of devotionals', 'data', answer('application/json; charset=utf-8', '[{"title":"x"}]'), true],
    ["a captive portal's page for the year", 'data', answer('text/html', loginPage), false],
    ['JSON-typed text that is not JSON', 'data', answer('application/json', loginPage), false],
    ['a picture', 'picture', answer('image/jpeg'), true],
    ["a captive portal's page for a picture", 'picture', answer('text/html', loginPage), false],
    ['an opaque picture from another site', 'picture', opaque, true],
    ['an opaque answer for a script', 'script', opaque, false],
    ['a missing picture', 'picture', answer('image/jpeg', 'x', 404), false],
    ['a 204', 'other', answer(null, '', 204), false],
    ['a font served as bytes', 'font', answer('application/octet-stream'), true],
    ['a file of another kind', 'other', answer('application/pdf'), true],
    ["a captive portal's page for a file of another kind", 'other', answer('text/html', loginPage), false],
  ])('%s: %s', async (_case, kind, response, fits) => {
    expect(await fitsItsKind(kind, plain, response)).toBe(fits);
  });

  it('takes what the browser checked against the build’s hash, whatever its type', async () => {
    // An integrity value makes the browser compare the content itself, so the type stops
    // mattering, but a 500 is still refused.
    const hashed = new Request('http://127.0.0.1/x.js', { integrity: 'sha384-abc' });
    expect(await fitsItsKind('script', hashed, answer('application/octet-stream'))).toBe(true);
    expect(await fitsItsKind('script', hashed, answer('text/javascript', 'x', 500))).toBe(false);
  });

  it('leaves the answer readable for the page', async () => {
    // A body can be read only once, so checking the JSON must not use up the one the page is to
    // get.
    const response = answer('application/json', '[1]');
    await fitsItsKind('data', plain, response);
    expect(await response.json()).toEqual([1]);
  });
});
