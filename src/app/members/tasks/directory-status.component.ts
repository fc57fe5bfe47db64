import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { Logout } from '../../services/logout.service';
import { DirectoryService } from '../../services/directory.service';

/**
 * What the Contacts screen says of its directory above the grid: a load under way, a saved copy
 * shown in place of the server's answer, a failure with nothing saved, an empty directory, and
 * the search's count of matches.
 */
@Component({
  selector: 'app-directory-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonProgressBar],
  templateUrl: './directory-status.component.html',
  styleUrl: './directory-status.component.scss',
})
export class DirectoryStatusComponent {
  private readonly directory = inject(DirectoryService);
  private readonly logouts = inject(Logout);

  /** The search's count of matches, shown while a search text is typed. */
  readonly matches = input<string>();

  protected readonly items = this.directory.items;
  protected readonly isv = this.directory.isv;
  protected readonly status = this.directory.status;
  protected readonly listed = this.directory.listed;
  protected readonly failure = this.directory.failure;

  /** A code the directory does not know: the way to type another is at hand. */
  protected logout(): void {
    this.logouts.choose();
  }
}
