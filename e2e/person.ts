// What only a person's hands and eyes reach: the mouse wheel and a finger's swipe over the content (never
// the driver's own scroll-into-view), a click where a thing shows on screen, and the accessibility check.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { CDPSession, Locator, Page } from 'playwright-core';

const WHEEL_STEP_PX = 300;
const MAX_STEPS = 40;

/**
 * Where `target` stands for the eye: shown whole, (partly) above the window, or elsewhere (below, clipped,
 * covered).
 */
type Placement = 'shown' | 'above' | 'elsewhere';

/**
 * Shown means the whole of `target` is inside the window, and not clipped by a row or a column it scrolls
 * in, nor covered (the page answers the target itself at the middle of each of its edges). Measured and
 * hit-tested in one go in the page, so that a target whose text changes meanwhile is not seen half moved.
 */
async function placementOf(target: Locator): Promise<Placement> {
  const answer = await target.evaluateAll((elements) => {
    if (elements.length !== 1) return elements.length;
    const [element] = elements;
    const box = element.getBoundingClientRect();
    if (box.top < 0) return 'above';
    const inWindow =
      box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth;
    if (!inWindow || box.width === 0 || box.height === 0) return 'elsewhere';
    const [middleX, middleY] = [box.left + box.width / 2, box.top + box.height / 2];
    const edges = [
      [box.left + 2, middleY],
      [box.right - 2, middleY],
      [middleX, box.top + 2],
      [middleX, box.bottom - 2],
    ];
    return edges.every(([x, y]) => element.contains(document.elementFromPoint(x, y))) ? 'shown' : 'elsewhere';
  });
  // Nothing matching is not shown; several are a test naming its target ambiguously.
  if (typeof answer === 'number') {
    assert.ok(answer === 0, `${target} matches ${answer} elements`);
    return 'elsewhere';
  }
  return answer;
}

/**
 * What the eye meets where `target` should show: its box, the window, and what the page answers at its
 * edges.
 */
async function sightOf(target: Locator): Promise<string> {
  return target
    .evaluateAll((elements) => {
      const [element] = elements;
      if (!element) return 'no such element';
      const box = element.getBoundingClientRect();
      const [middleX, middleY] = [box.left + box.width / 2, box.top + box.height / 2];
      const edges = [
        [box.left + 2, middleY],
        [box.right - 2, middleY],
        [middleX, box.top + 2],
        [middleX, box.bottom - 2],
      ];
      const seen = edges.map(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        if (!hit) return 'nothing';
        if (element.contains(hit)) return 'itself';
        return `${hit.tagName.toLowerCase()} "${(hit.textContent ?? '').slice(0, 40)}"`;
      });
      const round = (value: number) => Math.round(value);
      const size = `${round(box.width)}x${round(box.height)}`;
      const windowSize = `${window.innerWidth}x${window.innerHeight}`;
      const place = `${round(box.left)},${round(box.top)}`;
      return `box ${size} at ${place} in a window of ${windowSize}; at its edges: ${seen.join(', ')}`;
    })
    .catch((error: unknown) => String(error));
}

/** The middle of the window, where the content scrolls (below any header bar). */
function contentPoint(page: Page): { x: number; y: number } {
  const window = page.viewportSize();
  assert.ok(window);
  return { x: Math.round(window.width / 2), y: Math.round(window.height * 0.6) };
}

/**
 * Turns the mouse wheel over the content until `target` shows whole in the window: down, or back up when it
 * has gone past the top (as a person does who turned the wheel one notch too far).
 */
export async function wheelTo(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'attached' });
  const point = contentPoint(page);
  await page.mouse.move(point.x, point.y);
  let placement = await placementOf(target);
  for (let step = 0; step < MAX_STEPS && placement !== 'shown'; step += 1) {
    await page.mouse.wheel(0, placement === 'above' ? -WHEEL_STEP_PX : WHEEL_STEP_PX);
    await page.waitForTimeout(60);
    placement = await placementOf(target);
  }
  assert.equal(
    placement,
    'shown',
    `${target} did not come into view under the wheel: ${await sightOf(target)}`,
  );
}

/** Turns the wheel sideways over the row that holds `target` until `target` shows whole in the window. */
export async function wheelSidewaysTo(page: Page, target: Locator, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  assert.ok(box, `${row} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let placement = await placementOf(target);
  for (let step = 0; step < MAX_STEPS && placement !== 'shown'; step += 1) {
    await page.mouse.wheel(WHEEL_STEP_PX, 0);
    await page.waitForTimeout(60);
    placement = await placementOf(target);
  }
  assert.equal(
    placement,
    'shown',
    `${target} did not come into view under the sideways wheel: ${await sightOf(target)}`,
  );
}

/**
 * Swipes a finger over the content, up or back down, until `target` shows whole in the window (a touch
 * context).
 */
export async function swipeTo(page: Page, session: CDPSession, target: Locator): Promise<void> {
  await target.waitFor({ state: 'attached' });
  const { x, y } = contentPoint(page);
  let placement = await placementOf(target);
  for (let step = 0; step < MAX_STEPS && placement !== 'shown'; step += 1) {
    const stride = placement === 'above' ? 50 : -50;
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let moved = 1; moved <= 5; moved += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + moved * stride }],
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(100);
    placement = await placementOf(target);
  }
  assert.equal(
    placement,
    'shown',
    `${target} did not come into view under the finger: ${await sightOf(target)}`,
  );
}

/** Clicks the middle of `target` where it shows on screen, as the mouse of a person would. */
export async function clickWhereShown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, `${target} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps the middle of `target` where it shows on screen. */
export async function tapWhereShown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, `${target} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeViolation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown; html: string; failureSummary?: string }[];
};

/** The critical and serious violations that axe-core finds on the page as it stands. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } }).axe;
    return (await axe.run()).violations;
  });
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      (violation) =>
        `${violation.impact} ${violation.id} (${violation.help}): ${violation.nodes
          .slice(0, 4)
          .map(
            (node) =>
              `${node.html.slice(0, 160)} ${node.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`,
          )
          .join(', ')}`,
    );
}
