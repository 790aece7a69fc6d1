import fs from 'node:fs';

import type { Page, TestInfo } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { expect } from './fixtures';

// Injected from the installed package: the page never fetches it. Evaluated rather than added
// as a script element, which the page's Content-Security-Policy refuses as an inline script.
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What the accessibility check found on one screen. */
export interface AccessibilityFindings {
  /** Serious and critical axe violations: rule, impact, how many elements and the first. */
  violations: string[];
  /** Controls without a widget role or without an Arabic accessible name. */
  unnamed: string[];
  /** Buttons and drop-downs smaller than the 48 × 48 touch target. */
  small: string[];
  /** Minor and moderate axe findings, reported but not failing. */
  notes: string[];
}

const MIN_TARGET = 48;

export async function accessibilityFindings(page: Page): Promise<AccessibilityFindings> {
  await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe.run(
      document,
    ),
  );
  const describe = (v: AxeResults['violations'][number]) =>
    `${v.id} (${v.impact}) on ${v.nodes.length}: ${v.nodes[0].target.join(' ')}`;
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const rest = results.violations.filter((v) => !grave.includes(v));

  const controls = await page.evaluate((minTarget) => {
    interface AxeCommons {
      setup(node: Element): void;
      teardown(): void;
      commons: {
        aria: { getRole(el: Element): string | null };
        text: { accessibleText(el: Element): string };
        dom: { isFocusable(el: Element): boolean };
      };
    }
    const axe = (window as unknown as { axe: AxeCommons }).axe;
    const widgets = [
      'button',
      'combobox',
      'menuitem',
      'link',
      'checkbox',
      'radio',
      'switch',
      'tab',
    ];
    const arabic = /[\u0600-\u06FF]/;
    const unnamed: string[] = [];
    const small: string[] = [];
    axe.setup(document.documentElement);
    try {
      for (const el of document.body.querySelectorAll('*')) {
        if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) continue;
        const role = axe.commons.aria.getRole(el) ?? '';
        const focusable = axe.commons.dom.isFocusable(el);
        if (!widgets.includes(role) && !focusable) continue;
        // A focusable element of no role and no area is a modal's focus-trap sentinel (React
        // Native Web puts one on either side of the dialog), not a control.
        const area = el.getBoundingClientRect();
        if (!widgets.includes(role) && area.width * area.height === 0) continue;
        const name = axe.commons.text.accessibleText(el).trim();
        const what = `<${el.tagName.toLowerCase()} role=${role || 'none'}> "${name}"`;
        if (!widgets.includes(role) || !arabic.test(name)) unnamed.push(what);
        if (role === 'button' || role === 'combobox') {
          const box = el.getBoundingClientRect();
          if (box.width < minTarget || box.height < minTarget) {
            small.push(`${what} ${Math.round(box.width)} × ${Math.round(box.height)}`);
          }
        }
      }
    } finally {
      axe.teardown();
    }
    return { unnamed, small };
  }, MIN_TARGET);

  return {
    violations: grave.map(describe),
    notes: rest.map(describe),
    ...controls,
  };
}

/**
 * The screen now shown has no serious or critical axe violation, every control has a role
 * and an Arabic name, and its buttons and drop-downs are at least 48 × 48. `known` names axe
 * rules already reported against code elsewhere: their findings are noted, not failed.
 */
export async function expectAccessible(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  known: readonly string[] = [],
) {
  const found = await accessibilityFindings(page);
  await testInfo.attach(`accessibility-${screen}.json`, {
    body: JSON.stringify(found, null, 2),
    contentType: 'application/json',
  });
  const rule = (finding: string) => finding.split(' ')[0];
  const unknown = found.violations.filter((v) => !known.includes(rule(v)));
  for (const v of found.violations.filter((v) => known.includes(rule(v)))) {
    testInfo.annotations.push({ type: 'known accessibility issue', description: v });
  }
  expect.soft(unknown, `${screen}: serious or critical axe violations`).toEqual([]);
  expect.soft(found.unnamed, `${screen}: controls without a role or an Arabic name`).toEqual([]);
  expect.soft(found.small, `${screen}: touch targets under 48 × 48`).toEqual([]);
  return found;
}
