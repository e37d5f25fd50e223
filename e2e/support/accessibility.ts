// An axe-core scan of what the page shows now; only "serious" and "critical"
// findings fail a test, the rest are listed for whoever reads the log.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axePath = createRequire(__filename).resolve('axe-core');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

export async function seriousAccessibilityViolations(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated, not added as a script tag: the page's policy refuses inline scripts it did not make.
  if (!loaded) await page.evaluate(`${readFileSync(axePath, 'utf8')}\n;0`);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<unknown> } }).axe;
    const result = (await axe.run(document)) as { violations: unknown[] };
    return result.violations;
  });
  return (violations as AxeViolation[])
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} (${violation.nodes
          .map((node) => JSON.stringify(node.target))
          .join(', ')})`,
    );
}

/**
 * What axe lets pass on a react-native-web page: a pressable element with no
 * role (a focusable div), and a text field named only by its placeholder.
 * Written as text so that no bundler helper ends up in the page.
 */
export function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const found = [];
    for (const element of document.querySelectorAll('[tabindex="0"]')) {
      if (!element.getAttribute('role') && !['A', 'BUTTON', 'INPUT', 'TEXTAREA'].includes(element.tagName)) {
        found.push('a focusable element without a role: ' + (element.textContent || '').trim().slice(0, 40));
      }
    }
    for (const field of document.querySelectorAll('input, textarea')) {
      const named = field.getAttribute('aria-label') || field.getAttribute('aria-labelledby') || (field.labels && field.labels.length > 0);
      if (!named) found.push('a text field named only by its placeholder: ' + (field.getAttribute('placeholder') || ''));
    }
    return found;
  })()`);
}
