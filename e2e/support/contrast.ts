/*
 * Measures, inside the browser page, how strongly visible icons and unread dots stand out from
 * what is painted behind them. The helpers are all declared within the one evaluated function,
 * because Playwright sends that function to the page, where nothing of this module's scope exists.
 * Colours become red, green, blue and alpha numbers, see-through layers are blended down to an
 * opaque ground, and the two results go through the WCAG luminance formula. The rounded ratios are
 * returned without a verdict.
 */
import type { Page } from '@playwright/test';

interface IconContrast {
  icon: string;
  ratio: number;
}

/**
 * The contrast of every icon drawn now (Ionic's icons, light or in shadow roots, and the
 * unread dot) against the ground it stands on: the first ancestor, across shadow roots, that
 * paints a colour, through `background-color` or the `--background` of Ionic's components.
 */
export async function iconContrasts(page: Page): Promise<IconContrast[]> {
  return page.evaluate(() => {
    const probe = document.createElement('i');
    document.body.append(probe);
    const rgba = (value: string): number[] | null => {
      // The browser ignores an invalid colour and keeps the one before, so clearing first is what
      // lets the empty check below tell a rejected value from a leftover.
      probe.style.color = '';
      probe.style.color = value.trim();
      if (probe.style.color === '') {
        return null;
      }
      const parts =
        getComputedStyle(probe)
          .color.match(/[\d.]+/g)
          ?.map(Number) ?? [];
      return parts.length >= 3 ? [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1] : null;
    };
    const over = (top: number[], ground: number[]) =>
      [0, 1, 2].map((i) => top[i]! * top[3]! + ground[i]! * (1 - top[3]!));
    // At the top of a shadow root there is no parent element, so the walk goes on from the host;
    // in the document itself it ends with null.
    const parent = (node: Element): Element | null =>
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const groundOf = (element: Element): number[] => {
      const layers: number[][] = [];
      for (let node: Element | null = element; node !== null; node = parent(node)) {
        const style = getComputedStyle(node);
        for (const value of [style.backgroundColor, style.getPropertyValue('--background')]) {
          const colour = value ? rgba(value) : null;
          if (colour !== null && colour[3]! > 0) {
            layers.push(colour);
            if (colour[3] === 1) {
              // Layers are stored nearest first, so the fold starts from the opaque one at the
              // end: black at alpha 0.5 over white gives 127.5 for each channel.
              return layers.reduceRight((below, layer) => [...over(layer, below), 1]);
            }
          }
        }
      }
      // With no opaque layer up to the root, white is taken as the ground.
      return layers.reduceRight((below, layer) => [...over(layer, below), 1], [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: number[]) =>
      [r!, g!, b!]
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    const ratio = (a: number[], b: number[]) => {
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      // Sorting puts the lighter colour on top, so argument order does not matter: black and white
      // give 1.05 / 0.05 = 21.
      return (high! + 0.05) / (low! + 0.05);
    };
    const icons: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.tagName === 'ION-ICON') {
          icons.push(element);
        }
        if (element.shadowRoot) {
          collect(element.shadowRoot);
        }
      }
    };
    collect(document);
    const found = icons
      .filter((icon) => icon.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((icon) => {
        const ground = groundOf(parent(icon)!);
        const colour = rgba(getComputedStyle(icon).color) ?? [0, 0, 0, 1];
        const host = (icon.getRootNode() as ShadowRoot).host;
        const name = `${host ? host.tagName.toLowerCase() + ' ' : ''}${icon.getAttribute('name') ?? ''}`;
        return { icon: name, ratio: ratio(over(colour, ground), ground) };
      });
    for (const row of Array.from(document.querySelectorAll('.unread .body'))) {
      const dot = rgba(getComputedStyle(row, '::before').backgroundColor);
      if (dot !== null && dot[3]! > 0) {
        const ground = groundOf(row);
        found.push({ icon: 'unread dot', ratio: ratio(over(dot, ground), ground) });
      }
    }
    probe.remove();
    return found.map(({ icon, ratio }) => ({ icon, ratio: Math.round(ratio * 100) / 100 }));
  });
}
