import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

/**
 * What the start-up and theme fix on purpose and so cost accessibility: the viewport holds the
 * zoom at 1 (a pinch does not zoom), and the brand's white on its cyan (#009CB8) reads at 3.3:1.
 */
const FIXED_BY_DESIGN: { rule: string; target: RegExp; why: string }[] = [
  { rule: 'meta-viewport', target: /^meta\[name="viewport"\]$/, why: 'user zoom held at 1' },
];

/** Colours of the brand's theme, whose contrast with white is below 4.5:1. */
const THEME_COLOURS = ['#009cb8'];

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/**
 * The serious and critical WCAG A/AA findings of axe-core on what the page shows now (or inside
 * the `within` selector), less those the design fixes (the theme's contrast only where the theme
 * colour is one of the two colours).
 */
export async function axeFindings(page: Page, within?: string): Promise<Finding[]> {
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  const result = await builder
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (FIXED_BY_DESIGN.some((f) => f.rule === violation.id && f.target.test(target))) continue;
      if (violation.id === 'color-contrast' && themeContrast(node.any)) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target,
        summary: (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim(),
      });
    }
  }
  return findings;
}

function themeContrast(checks: { data?: unknown }[]): boolean {
  return checks.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
    const colours = [data?.fgColor, data?.bgColor].map((c) => c?.toLowerCase());
    return colours.includes('#ffffff') && colours.some((c) => c && THEME_COLOURS.includes(c));
  });
}
