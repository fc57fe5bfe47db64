import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { Singleton } from '../../CLs/Mch';

/**
 * The organisation's logo, faint behind a member screen's content, as the shared state holds
 * it: it follows a logo converted while the screen is shown. Nothing is drawn until the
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
  private readonly sd = inject(Singleton);
  protected readonly src = computed(() => this.sd.GetLogo());
  /** Starts false again whenever the source changes. */
  protected readonly loaded = linkedSignal({ source: this.src, computation: () => false });
}
