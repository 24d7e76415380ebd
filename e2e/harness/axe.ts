import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  /** One line per offending element: its selector and axe's summary of what is wrong. */
  nodes: string[];
}

export interface AxeOptions {
  /** Only the elements under this selector (one screen); the whole page otherwise. */
  within?: string;
  /**
   * Text under this selector whose contrast axe cannot measure (over a picture, a gradient, a
   * see-through colour) counts as a violation too, reported as "color-contrast-unmeasured".
   */
  measureContrastOf?: string;
}

/**
 * Every axe-core rule (WCAG 2.2 AA and best practice, contrast included) over the page as it
 * stands. Returns the violations, so a failing test names the rule and the elements.
 */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a script tag: the page's policy allows scripts from itself only.
    await page.evaluate(axeSource);
  }
  return page.evaluate(async ({ within, measureContrastOf }) => {
    interface AxeResult {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[]; failureSummary?: string; element?: Element }[];
    }
    interface AxeResults {
      violations: AxeResult[];
      incomplete: AxeResult[];
    }
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: object) => Promise<AxeResults> } })
      .axe;
    const results = await axe.run(within ? { include: [within] } : document, {
      resultTypes: measureContrastOf ? ['violations', 'incomplete'] : ['violations'],
      elementRef: true,
      // WCAG 2.2's target size is off in axe by default; a phone app is all targets.
      rules: { 'target-size': { enabled: true } },
    });
    const unmeasured = results.incomplete
      .filter((r) => measureContrastOf && r.id === 'color-contrast')
      .map((r) => ({
        ...r,
        id: 'color-contrast-unmeasured',
        nodes: r.nodes.filter((n) => n.element?.closest(measureContrastOf as string)),
      }))
      .filter((r) => r.nodes.length > 0);
    return [...results.violations, ...unmeasured].map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`),
    }));
  }, options);
}
