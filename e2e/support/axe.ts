import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import type { Result } from 'axe-core';
import { expect } from './fixtures';
import { stillStyles } from './screens';

const GRAVE = new Set(['serious', 'critical']);

/** One readable line per offending element. */
function describe(violation: Result): string[] {
  return violation.nodes.map((node) => {
    const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
    return `${violation.id} (${violation.impact ?? 'no impact'}) at ${node.target.join(' ')}: ${violation.help}. ${summary}`;
  });
}

/**
 * Runs axe on what the page shows now and fails, softly so that every screen of a test is
 * checked, on serious or critical violations; the full findings are attached.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo, name: string) {
  // Colours read halfway through a fade would give contrast findings of no screen.
  await stillStyles(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  if (violations.length > 0) {
    await testInfo.attach(`axe, ${name}`, {
      body: JSON.stringify(violations, null, 2),
      contentType: 'application/json',
    });
  }
  const grave = violations.filter((violation) => GRAVE.has(violation.impact ?? ''));
  expect.soft(grave.flatMap(describe), `axe on ${name}`).toEqual([]);
}
