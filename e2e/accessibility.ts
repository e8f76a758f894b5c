import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Severities that fail a journey; moderate and minor findings are reported but not fatal. */
const failing = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation,
 * naming the rule and the first elements it found, so the report says what to mend.
 */
export async function expectAccessible(page: Page, where: string, include?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  // A selector narrows the audit to one part of the page.
  if (include !== undefined) builder.include(include);
  const results = await builder.analyze();
  const found = results.violations
    .filter((violation) => failing.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} — ` +
        violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(', '),
    );
  expect(found, `accessibility of ${where}`).toEqual([]);
}
