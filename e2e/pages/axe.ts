/** An axe-core audit of the page as it is drawn now, for WCAG 2.1 A and AA. */
import type { Page } from 'playwright-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  /** The checks that failed; a contrast check's data names the two colours, as #rrggbb. */
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

export interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  helpUrl: string;
  nodes: AxeNode[];
}

/** The violations axe finds on the whole page, each with the elements that break its rule. */
export async function audit(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ path: require.resolve('axe-core') });
  // Not an async function: the test's compiler would turn it into helpers the page lacks.
  return page.evaluate((tags) => {
    const { axe } = window as unknown as {
      axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
    };
    return axe
      .run(document, { runOnly: { type: 'tag', values: tags } })
      .then((results) => results.violations);
  }, WCAG_TAGS);
}

/** The violations, one line per element: rule, impact, what the rule asks, where, and why. */
export const describeViolations = (violations: AxeViolation[]): string =>
  violations
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${violation.help}\n` +
          `  at ${node.target.join(' ')}: ${node.html.slice(0, 200)}\n` +
          `  ${(node.failureSummary ?? '').replace(/\n/g, '\n  ')}`,
      ),
    )
    .join('\n');
