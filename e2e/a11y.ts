// The accessibility check every screen visit of the browser suite makes: axe-core in the light
// and the dark theme (serious and critical findings), and the size of every touch target.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

export type Theme = 'light' | 'dark';
export const themes: readonly Theme[] = ['light', 'dark'];

/** What a visit found, one line each: "screen [theme] what: where". */
export class A11yLog {
  readonly findings: string[] = [];
  readonly visited: string[] = [];

  note(screen: string, theme: Theme, lines: readonly string[]): void {
    this.visited.push(`${screen} [${theme}]`);
    for (const line of lines) this.findings.push(`${screen} [${theme}] ${line}`);
  }
}

/** The rule that names come before a control's visible text is off by default in axe: on here. */
const axeOptions = {
  rules: { 'label-content-name-mismatch': { enabled: true } },
  resultTypes: ['violations'],
};

/** Switches the device's colour scheme (the app follows the system's) and waits until it shows. */
export async function setTheme(page: Page, theme: Theme): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  await page.waitForFunction((scheme) => getComputedStyle(document.documentElement).colorScheme === scheme, theme);
  await settled(page);
}

/** Waits for the next frames and every animation that ends (a colour half-way is no colour). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (let round = 0; round < 5; round++) {
      const ending = document.getAnimations().filter((animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        // A hidden tab's animations wait, unplayed, until it is shown.
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        if (target?.closest('[inert]')) return false;
        return animation.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
      });
      if (ending.length === 0) return;
      await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** Serious and critical axe findings on the page as it is now. */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  return page.evaluate(async (options) => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    const result = await run(document, options as axe.RunOptions);
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) =>
        violation.nodes.map((node) => {
          const why = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
          return `${violation.id} (${violation.impact}): ${node.target.join(' ')} :: ${node.html.slice(0, 160)} :: ${why.slice(0, 220)}`;
        }),
      );
  }, axeOptions);
}

/**
 * Every visible button, link, checkbox and radio button smaller than 48 × 48. The one exception
 * is the one WCAG makes: a link inline in a sentence.
 */
export async function smallTargets(page: Page, minimum = 48): Promise<string[]> {
  return page.evaluate((minimum) => {
    const selector = 'button, a[href], [role="button"], [role="link"], [role="tab"], input[type="checkbox"], input[type="radio"]';
    const inSentence = (el: Element) => {
      if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false;
      const own = (el.textContent ?? '').trim().length;
      return ((el.parentElement?.textContent ?? '').trim().length ?? 0) > own;
    };
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      const testId = el.getAttribute('data-testid');
      return `<${el.tagName.toLowerCase()}${testId ? ` data-testid="${testId}"` : ''}> "${name.slice(0, 40)}"`;
    };
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      // Pages below the shown one, tabs not shown and what a dialog covers are out of reach.
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (inSentence(el)) continue;
      const [w, h] = [Math.round(box.width), Math.round(box.height)];
      if (w < minimum || h < minimum) small.push(`target ${w} × ${h}: ${describe(el)}`);
    }
    return small;
  }, minimum);
}

/**
 * The check of one screen as it is on the page: axe and the touch targets, in each theme (the
 * light one last, as the device started). Findings go to the log; the test asserts it is empty.
 */
export async function auditScreen(page: Page, screen: string, log: A11yLog, inThemes: readonly Theme[] = themes): Promise<void> {
  const order = [...inThemes].sort((a, b) => (a === 'light' ? 1 : 0) - (b === 'light' ? 1 : 0));
  for (const theme of order) {
    await setTheme(page, theme);
    log.note(screen, theme, [...(await axeFindings(page)), ...(await smallTargets(page))]);
  }
}

/**
 * Where a screen family's screenshots go: E2E_SHOT_DIR when it is set, else the system's
 * temporary folder; made if missing.
 */
export function shotDir(area: string): string {
  const dir = join(process.env.E2E_SHOT_DIR ?? join(tmpdir(), 'e2e-shots'), area);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * A screenshot of the page in each theme, `{dir}/{name}-{theme}.png`, as the user sees it once
 * the last tap is over (no focus ring, no hover, no tooltip); the light theme is left on.
 */
export async function themeScreenshots(page: Page, dir: string, name: string, inThemes: readonly Theme[] = themes): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.mouse.move(1, 900);
  await page.locator('.MuiTooltip-popper').waitFor({ state: 'detached' });
  for (const theme of inThemes) {
    await setTheme(page, theme);
    await page.screenshot({ path: `${dir}/${name}-${theme}.png` });
  }
  await setTheme(page, 'light');
}
