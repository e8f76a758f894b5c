/*
 * Checks that one word comes out the same from either encoding, whichever way the content type
 * does or does not name it.
 */
import { decodeBody } from './charset';

const utf8 = new TextEncoder().encode('Oração');
/**
 * One byte a letter, six in all; UTF-8 needs eight, as ç and ã take two each.
 */
const latin1 = Uint8Array.from([0x4f, 0x72, 0x61, 0xe7, 0xe3, 0x6f]);

describe('decodeBody', () => {
  it.each([
    ['a declared UTF-8 charset', utf8, 'text/plain; charset=utf-8'],
    ['JSON without a charset', utf8, 'application/json'],
    ['a vendor JSON type without a charset', utf8, 'application/problem+json'],
    ['a declared Latin-1 charset', latin1, 'application/json; charset=ISO-8859-1'],
    ['another type without a charset', latin1, 'text/plain'],
    ['no content type', latin1, null],
  ])('reads %s', (_case, bytes, type) => {
    expect(decodeBody(bytes, type)).toBe('Oração');
  });
});
