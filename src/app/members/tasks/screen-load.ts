import { effect, inject, untracked } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AuthenticationService } from '../../services/authentication.service';
import { DirectoryService } from '../../services/directory.service';
import { SAVED_COPY, SavedCopy } from '../../services/saved-copy';

/**
 * The directory load of a Contacts screen being created, from the saved copy its route read (so
 * its first render shows the cards), and a new load each time the code in use changes under
 * the screen. Runs in the screen's injection context.
 */
export function loadWithScreen(): void {
  const directory = inject(DirectoryService);
  const auth = inject(AuthenticationService);
  const savedCopy = inject(ActivatedRoute).snapshot.data[SAVED_COPY] as SavedCopy | undefined;
  void directory.load(savedCopy);
  effect(() => {
    const code = auth.codeInUse();
    untracked(() => directory.follow(code));
  });
}
