import type { UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';

/**
 * When the running app offers to reload: once for each new version that is ready to run, and
 * once when the version it runs can no longer be served. Other news of the update check
 * (a version found, still downloading, failed, or none) offers nothing.
 */
export class UpdateOffer {
  private offered: string | null = null;

  /** Whether this event is to be offered to the member now. */
  consider(event: VersionEvent | UnrecoverableStateEvent): boolean {
    const version =
      event.type === 'VERSION_READY'
        ? event.latestVersion.hash
        : event.type === 'UNRECOVERABLE_STATE'
          ? event.type
          : null;
    if (
      version === null ||
      version === this.offered ||
      (event.type === 'VERSION_READY' && version === event.currentVersion.hash)
    ) {
      return false;
    }
    this.offered = version;
    return true;
  }
}
