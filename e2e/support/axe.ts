import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The success criteria the app is checked against, target sizes of WCAG 2.2 included. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The rules of good practice that audits of a page's accessibility score beside the success
 * criteria: headings in order and none empty, one main landmark, no focus order of its own,
 * names that match what is shown, roles and dialogs named as they should be.
 */
const SCORED_PRACTICE = [
  'accesskeys',
  'aria-allowed-role',
  'aria-dialog-name',
  'aria-text',
  'aria-treeitem-name',
  'empty-heading',
  'heading-order',
  'identical-links-same-purpose',
  'image-redundant-alt',
  'label-content-name-mismatch',
  'landmark-one-main',
  'skip-link',
  'tabindex',
  'table-duplicate-name',
];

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
      rules: Object.fromEntries(
        ['target-size', ...SCORED_PRACTICE].map((rule) => [rule, { enabled: true }]),
      ),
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
