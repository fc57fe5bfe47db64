import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';

/**
 * The organisation's logo, faint behind a member screen's content. Nothing is drawn until the
 * picture has loaded, so an unset source or one that names no picture shows nothing at all.
 */
@Component({
  selector: 'app-watermark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (src()) {
      <img [src]="src()" alt="" [class.loaded]="loaded()" (load)="loaded.set(true)" />
    }
  `,
  styleUrl: './watermark.component.scss',
})
export class WatermarkComponent {
  readonly src = input<string | undefined>(undefined);
  /** Starts false again whenever the source changes. */
  protected readonly loaded = linkedSignal({ source: this.src, computation: () => false });
}
