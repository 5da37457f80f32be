// What a screen offers a person who does not see it or cannot aim finely: axe-core's findings,
// the size of every box that takes a click, and the clickable boxes that say no name.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from 'playwright-core';

import { allowedPair as allowedColours, type AllowedContrast } from './allowedContrast';
import { excusedSmall } from './allowedSmall';

export const MIN_TARGET = 44;

export type Finding = { rule: string; impact: string; target: string; detail?: string };
export type Target = { id: string; role: string; name: string; width: number; height: number };

export type ScreenAudit = {
  screen: string;
  /** every node axe found wrong */
  nodes: number;
  /** nodes of serious or critical impact, Part-given colour pairs left out */
  serious: Finding[];
  /** contrast findings of colours the design gives, kept by name */
  allowed: Finding[];
  targets: number;
  small: Target[];
  /** small boxes of the listed exceptions, with their reasons */
  excused: (Target & { reason: string })[];
  unnamed: Target[];
};

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function allowedPair(data: ContrastData | undefined): AllowedContrast | undefined {
  if (!data?.fgColor || !data.bgColor || data.contrastRatio === undefined) return undefined;
  return allowedColours(data.fgColor, data.bgColor, data.contrastRatio);
}

async function axeFindings(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  let nodes = 0;
  const serious: Finding[] = [];
  const allowed: Finding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      nodes += 1;
      const impact = node.impact ?? violation.impact ?? 'minor';
      if (impact !== 'serious' && impact !== 'critical') continue;
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        ContrastData | undefined;
      const finding: Finding = {
        rule: violation.id,
        impact,
        target: node.target.join(' '),
        detail: data?.fgColor
          ? `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}`
          : undefined,
      };
      const pair = violation.id === 'color-contrast' ? allowedPair(data) : undefined;
      (pair ? allowed : serious).push(
        pair ? { ...finding, detail: `${pair.name}: ${pair.ratio}` } : finding,
      );
    }
  }
  return { nodes, serious, allowed };
}

/**
 * Every box a click reaches on the page as drawn: controls by role or element, anything the
 * keyboard can reach, and anything drawn with a pointer cursor that no clickable box holds.
 * Boxes hidden from everyone (a card beneath the top one, an inert drawer) are left out.
 */
function measureTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'a[href],button,input,textarea,select,[role=button],[role=link],[role=tab],[role=switch],' +
      '[role=checkbox],[role=radio],[role=menuitem],[role=slider],[tabindex]:not([tabindex="-1"])';
    const hidden = (node: Element) =>
      node.closest('[aria-hidden="true"],[inert]') !== null ||
      !(node as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: false });
    const found = new Set<Element>();
    for (const node of document.querySelectorAll(CONTROLS)) found.add(node);
    for (const node of document.querySelectorAll('body *')) {
      if (getComputedStyle(node).cursor !== 'pointer') continue;
      const parent = node.parentElement;
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
      if (node.closest(CONTROLS)) continue;
      found.add(node);
    }
    const nameOf = (node: Element) => {
      const label = node.getAttribute('aria-label');
      if (label?.trim()) return label.trim();
      const by = node.getAttribute('aria-labelledby');
      if (by) {
        const text = by
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
        if (text) return text;
      }
      if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
        if (node.labels?.length) return node.labels[0].textContent?.trim() ?? '';
        return node.placeholder?.trim() || node.title?.trim() || '';
      }
      const alt = [...node.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt'));
      return (node.textContent?.trim() || alt.find((text) => text?.trim()) || '').slice(0, 60);
    };
    const describe = (node: Element) => {
      const withId = node.closest('[data-testid]');
      const own = node.getAttribute('data-testid');
      return (
        own ?? (withId ? `in ${withId.getAttribute('data-testid')}` : node.tagName.toLowerCase())
      );
    };
    return [...found]
      .filter((node) => !hidden(node))
      .map((node) => {
        // a control's invisible reach beyond its edges (the browser's hitSlop) takes its clicks too
        const boxes = [node, ...node.querySelectorAll('[data-reach]')].map((part) =>
          part.getBoundingClientRect(),
        );
        const box = {
          width: Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left)),
          height: Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top)),
        };
        return {
          id: describe(node),
          role: node.getAttribute('role') ?? node.tagName.toLowerCase(),
          name: nameOf(node),
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      })
      .filter((target) => target.width > 0 && target.height > 0);
  });
}

/** Audits the page as it stands, under the name of the screen or sheet it shows. */
export async function auditScreen(page: Page, screen: string): Promise<ScreenAudit> {
  // a screen, sheet or notice fading in would be judged on its colours half drawn
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const opacities = () =>
          [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')]
            .map((node) => node.style.opacity)
            .join();
        const before = opacities();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(opacities() === before)));
      }),
    undefined,
    { timeout: 10_000 },
  );
  const { nodes, serious, allowed } = await axeFindings(page);
  const targets = await measureTargets(page);
  const small = targets.filter((t) => t.width < MIN_TARGET - 0.5 || t.height < MIN_TARGET - 0.5);
  return {
    screen,
    nodes,
    serious,
    allowed,
    targets: targets.length,
    small: small.filter((t) => !excusedSmall(t.id)),
    excused: small.flatMap((t) => {
      const exception = excusedSmall(t.id);
      return exception ? [{ ...t, reason: exception.reason }] : [];
    }),
    unnamed: targets.filter((t) => !t.name),
  };
}

/** One line per screen, and the whole record, under test-results/a11y/. */
export function writeAudits(audits: ScreenAudit[], file: string): string {
  const dir = join(process.cwd(), 'test-results', 'a11y');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${file}.json`), JSON.stringify(audits, null, 2));
  const rows = audits.map(
    (a) =>
      `| ${a.screen} | ${a.nodes} | ${a.serious.length} | ${a.allowed.length} | ` +
      `${a.small.length} / ${a.targets} | ${a.excused.length} | ${a.unnamed.length} |`,
  );
  const table = [
    '| screen | axe nodes | serious or critical | allowed contrast | targets under 44 | excused | unnamed |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
  writeFileSync(join(dir, `${file}.md`), `${table}\n`);
  return table;
}
