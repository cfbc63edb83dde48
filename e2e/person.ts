// What only a person's hands and eyes reach: the mouse wheel and a finger's swipe over the content (never
// the driver's own scroll-into-view), a click where a thing shows on screen, and the accessibility check.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { screenshot } from './harness';

const WHEEL_STEP_PX = 300;
const MAX_STEPS = 40;

/**
 * Where `target` stands for the eye: shown whole, (partly) above the window, or elsewhere (below, clipped,
 * covered).
 */
type Placement = 'shown' | 'above' | 'elsewhere';

type Look = { placement: Placement; sight: string };

/**
 * Shown means the whole of `target` is inside the window, and not clipped by a row or a column it scrolls
 * in, nor covered (the page answers the target itself at the middle of each of its edges). Measured and
 * hit-tested in one go in the page, so that a target whose text changes meanwhile is not seen half moved.
 * The sight says what the eye meets there (its box, the window, what the page answers at its edges), for a
 * failure to report.
 */
async function lookAt(target: Locator): Promise<Look> {
  const answer = await target.evaluateAll((elements): number | Look => {
    if (elements.length !== 1) return elements.length;
    const [element] = elements;
    const box = element.getBoundingClientRect();
    const [middleX, middleY] = [box.left + box.width / 2, box.top + box.height / 2];
    const edges = [
      [box.left + 2, middleY],
      [box.right - 2, middleY],
      [middleX, box.top + 2],
      [middleX, box.bottom - 2],
    ];
    const hits = edges.map(([x, y]) => document.elementFromPoint(x, y));
    const seen = hits.map((hit) => {
      if (!hit) return 'nothing';
      if (element.contains(hit)) return 'itself';
      return `${hit.tagName.toLowerCase()} "${(hit.textContent ?? '').slice(0, 40)}"`;
    });
    // No named functions in here: the TypeScript runner wraps them in a helper the page does not have.
    const [width, height, left, top] = [box.width, box.height, box.left, box.top].map(Math.round);
    const place = `${width}x${height} at ${left},${top}`;
    const windowSize = `${window.innerWidth}x${window.innerHeight}`;
    const sight = `box ${place} in a window of ${windowSize}; at its edges: ${seen.join(', ')}`;

    if (box.top < 0) return { placement: 'above', sight };
    const inWindow = box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth;
    const isWhole = inWindow && box.width > 0 && box.height > 0;
    const isShown = isWhole && hits.every((hit) => element.contains(hit));
    return { placement: isShown ? 'shown' : 'elsewhere', sight };
  });
  // Nothing matching is not shown; several are a test naming its target ambiguously.
  if (typeof answer === 'number') {
    assert.ok(answer === 0, `${target} matches ${answer} elements`);
    return { placement: 'elsewhere', sight: 'no such element' };
  }
  return answer;
}

/**
 * Moves the content with `turn` (told where the target stands) until `target` shows whole in the window;
 * `how` names the hand for the failure.
 */
async function bringIntoView(
  target: Locator,
  turn: (placement: Placement) => Promise<void>,
  how: string,
): Promise<void> {
  let look = await lookAt(target);
  for (let step = 0; step < MAX_STEPS && look.placement !== 'shown'; step += 1) {
    await turn(look.placement);
    look = await lookAt(target);
  }
  assert.equal(look.placement, 'shown', `${target} did not come into view ${how}: ${look.sight}`);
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
  const turn = async (placement: Placement) => {
    await page.mouse.wheel(0, placement === 'above' ? -WHEEL_STEP_PX : WHEEL_STEP_PX);
    await page.waitForTimeout(60);
  };
  await bringIntoView(target, turn, 'under the wheel');
}

/** Turns the wheel sideways over the row that holds `target` until `target` shows whole in the window. */
export async function wheelSidewaysTo(page: Page, target: Locator, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  assert.ok(box, `${row} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const turn = async () => {
    await page.mouse.wheel(WHEEL_STEP_PX, 0);
    await page.waitForTimeout(60);
  };
  await bringIntoView(target, turn, 'under the sideways wheel');
}

/**
 * Swipes a finger over the content, up or back down, until `target` shows whole in the window (a touch
 * context).
 */
export async function swipeTo(page: Page, session: CDPSession, target: Locator): Promise<void> {
  await target.waitFor({ state: 'attached' });
  const { x, y } = contentPoint(page);
  const swipe = async (placement: Placement) => {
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
  };
  await bringIntoView(target, swipe, 'under the finger');
}

/**
 * Where `target` stands once it has stopped moving: a person waits for a swipe's glide to end before
 * tapping, and a tap during the glide only stops it. Gives up waiting after about two seconds.
 */
async function settledBox(target: Locator) {
  let box = await target.boundingBox();
  for (let look = 0; look < 20; look += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = await target.boundingBox();
    const isStill = box !== null && next !== null && box.x === next.x && box.y === next.y;
    box = next;
    if (isStill) break;
  }
  return box;
}

/** Clicks the middle of `target` where it shows on screen, as the mouse of a person would. */
export async function clickWhereShown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, `${target} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Wheels to a control of the screen on top and clicks it where it shows. */
export async function wheelAndClick(page: Page, target: Locator): Promise<void> {
  await wheelTo(page, target);
  await clickWhereShown(page, target);
}

/** Taps the middle of `target` where it shows on screen. */
export async function tapWhereShown(page: Page, target: Locator): Promise<void> {
  const box = await settledBox(target);
  assert.ok(box, `${target} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether the whole height of `target` lies inside the window already, once it shows. */
async function isInWindow(page: Page, target: Locator): Promise<boolean> {
  await target.waitFor();
  const box = await target.boundingBox();
  const window = page.viewportSize();
  return box !== null && window !== null && box.y >= 0 && box.y + box.height <= window.height;
}

/**
 * Taps `target`, first bringing it into view with `bring` (the wheel unless told otherwise) when it is not
 * whole in the window. Says whether it had to.
 */
export async function tapInView(
  page: Page,
  target: Locator,
  bring: () => Promise<void> = () => wheelTo(page, target),
): Promise<boolean> {
  const isShown = await isInWindow(page, target);
  if (!isShown) await bring();
  await tapWhereShown(page, target);
  return !isShown;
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
  // Evaluated from outside the page: the app's Content-Security-Policy refuses an inline script tag.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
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

/**
 * Pictures the screen as it stands, as `name`, and adds what axe-core finds serious on it to `faults`;
 * without `faults`, asserts at once that it finds nothing.
 */
export async function look(page: Page, name: string, faults?: string[]): Promise<void> {
  await screenshot(page, name);
  const found = await accessibilityFaults(page);
  if (faults === undefined) assert.deepEqual(found, [], name);
  else for (const fault of found) faults.push(`${name}: ${fault}`);
}
