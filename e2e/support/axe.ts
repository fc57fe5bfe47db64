import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The success criteria the app is checked against, target sizes of WCAG 2.2 included, and the
 * rules of good practice that audits of a page's accessibility also score: headings in order,
 * one main landmark, landmarks in their place, no focus order of its own.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * The one finding that stays: the display's fixed scale (`user-scalable=no`), which the app
 * keeps on purpose so that a phone shows every screen at the device's width.
 */
const KEPT = new Set(['meta-viewport']);

/** One finding, readable in a failed test's message. */
interface Finding {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
  summary: string;
}

/** What axe finds on the page as it stands, the kept finding left out. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  // One options object: a separate withTags() would be replaced by options().
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: TAGS },
      rules: { 'target-size': { enabled: true } },
    })
    .analyze();
  return results.violations
    .filter((violation) => !KEPT.has(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary ?? '',
    }));
}
