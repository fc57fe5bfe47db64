import { ElementRef, Injector, afterNextRender, inject } from '@angular/core';
import { focusControl, focusHeading } from '../../platform/screen-focus';

/**
 * For the screen whose injection context makes it: once the inbox is rendered, focuses the row
 * at an index, the last one, or the screen's heading when no row is left.
 */
export function rowFocus(): (at: number) => void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const injector = inject(Injector);
  return (at) =>
    afterNextRender(
      () => {
        const rows = host.querySelectorAll('.inbox > *');
        const row = rows[Math.min(Math.max(at, 0), rows.length - 1)];
        if (row === undefined) {
          focusHeading(host);
        } else {
          focusControl(row.querySelector('button, ion-button'));
        }
      },
      { injector },
    );
}
