import type { Page } from '@playwright/test';

interface Box {
  /** What the control is, for a failed test's message. */
  control: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Its z-index (0 for auto): a control wholly inside another and above it lies over it. */
  layer: number;
}

/**
 * The boxes of every control a member can touch now: buttons, links, fields and Ionic's
 * button-like elements, in the light DOM and in the toast's shadow root. Controls of hidden
 * screens and of a closed menu are left out.
 */
export async function controlBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input',
      '[role="button"]',
      'ion-button',
      'ion-menu-button',
      'ion-item[button]',
    ].join(', ');
    // A modal alert or the menu over the content leaves nothing else within reach.
    const scope =
      document.querySelector('ion-alert') ??
      document.querySelector('ion-menu.show-menu:not(.menu-pane-visible)') ??
      document;
    const found = Array.from(scope.querySelectorAll(CONTROLS));
    for (const toast of Array.from(document.querySelectorAll('ion-toast'))) {
      found.push(...Array.from(toast.shadowRoot?.querySelectorAll('button') ?? []));
    }
    // An Ionic button's own native control lies inside it; the host is the target.
    const isInsideControl = (element: Element) =>
      element.parentElement?.closest('ion-button, ion-menu-button, ion-item[button]') !== null;
    return found
      .filter((element) => !isInsideControl(element))
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        // Ionic hands a host's label on to its native control.
        const native = element.shadowRoot?.querySelector('button, a');
        const label =
          element.getAttribute('aria-label') ??
          native?.getAttribute('aria-label') ??
          element.textContent?.trim().slice(0, 30) ??
          '';
        const layer = Number.parseInt(getComputedStyle(element).zIndex, 10) || 0;
        const control = `${element.tagName.toLowerCase()} "${label}"`;
        return { control, x, y, width, height, layer };
      })
      .filter((box) => box.width > 0 && box.height > 0);
  });
}

/** Whether `inner` lies wholly inside `outer`'s box and is drawn above it. */
function liesOver(inner: Box, outer: Box): boolean {
  return (
    inner.layer > outer.layer &&
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/**
 * Pairs of neighbouring boxes that share more than a hair's breadth of area. A control laid
 * over another one (a card's SMS and mail pictures over its body) is no neighbour of it: the
 * upper one takes the taps within its box.
 */
export function overlaps(boxes: Box[]): string[] {
  const found: string[] = [];
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (across > 0.5 && down > 0.5 && !liesOver(a, b) && !liesOver(b, a)) {
        found.push(`${a.control} and ${b.control}`);
      }
    }
  });
  return found;
}

/** The boxes smaller than a fingertip, 44 by 44 CSS pixels. */
export function tooSmall(boxes: Box[], least = 44): string[] {
  return boxes
    .filter((box) => box.width < least - 0.01 || box.height < least - 0.01)
    .map((box) => `${box.control}: ${box.width.toFixed(1)}x${box.height.toFixed(1)}`);
}
