/*
 * Checks that README.md gives each header of `webSecurityHeaders()`, called without extra origins,
 * as `name: value` on a line of its own.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { webSecurityHeaders } from './securityHeaders';

describe('webSecurityHeaders', () => {
  it('are the ones README gives for a static host', () => {
    const readme = readFileSync(path.join(__dirname, '../README.md'), 'utf8');
    for (const [name, value] of Object.entries(webSecurityHeaders())) {
      expect(readme).toContain(`\n${name}: ${value}\n`);
    }
  });
});
