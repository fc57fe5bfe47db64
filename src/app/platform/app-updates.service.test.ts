/*
 * Drives AppUpdates with a fake worker, fake toasts and a spy in place of the page's reload. setUp
 * builds and starts the service; each test then pushes version events or a visibilitychange by
 * hand and reads what the fakes recorded. A toast is offered only after several awaits, so the
 * tests call settle before they look at the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core';
import { Subject } from 'rxjs';
import { AppUpdates, RELOAD_PAGE } from './app-updates.service';

class FakeWorker {
  isEnabled = true;
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<never>();
  checks = 0;

  checkForUpdate(): Promise<boolean> {
    this.checks++;
    return Promise.resolve(false);
  }
}

class FakeToasts {
  readonly shown: ToastOptions[] = [];
  dismissed = 0;

  async create(options: ToastOptions) {
    this.shown.push(options);
    return {
      present: () => Promise.resolve(),
      // The comma expression counts the dismissal and still resolves to true; the count is shared
      // by all toasts made here.
      dismiss: () => Promise.resolve((this.dismissed++, true)),
    };
  }
}

const ready = (latest: string): VersionEvent => ({
  type: 'VERSION_READY',
  currentVersion: { hash: 'running' },
  latestVersion: { hash: latest },
});

function setUp(enabled = true) {
  const worker = Object.assign(new FakeWorker(), { isEnabled: enabled });
  const toasts = new FakeToasts();
  const reload = vi.fn();
  // AppUpdates is not provided in root, so it has to be listed here.
  TestBed.configureTestingModule({
    providers: [
      AppUpdates,
      { provide: SwUpdate, useValue: worker },
      { provide: ToastController, useValue: toasts },
      { provide: RELOAD_PAGE, useValue: reload },
    ],
  });
  TestBed.inject(AppUpdates).start();
  return { worker, toasts, reload };
}

/**
 * A timer fires after the promise callbacks already pending, which lets the offer's import,
 * dismiss, create and present run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AppUpdates', () => {
  it('offers each new version once with "Reload", and reloads only when that is tapped', async () => {
    const { worker, toasts, reload } = setUp();

    worker.versionUpdates.next(ready('v2'));
    worker.versionUpdates.next(ready('v2'));
    await settle();
    expect(toasts.shown.map((toast) => toast.message)).toEqual(['A new version is available']);
    expect(reload).not.toHaveBeenCalled();

    worker.versionUpdates.next(ready('v3'));
    await settle();
    // The toast for v3 takes the place of the one for v2: two created, one dismissed.
    expect(toasts.shown).toHaveLength(2);
    expect(toasts.dismissed).toBe(1);

    const [button] = toasts.shown[1]?.buttons ?? [];
    // A button may also be a plain string; this check fails then, so the tap below cannot be
    // skipped unnoticed.
    expect(typeof button === 'object' && button.text).toBe('Reload');
    if (typeof button === 'object') {
      void button.handler?.();
    }
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('checks for a new version when the app is shown again', () => {
    const { worker } = setUp();
    // Listeners of earlier tests stay on the shared document, but each calls its own test's
    // worker, so this one counts 1.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(worker.checks).toBe(1);
  });

  it('does nothing without a service worker', async () => {
    const { worker, toasts } = setUp(false);
    // start returned before subscribing, so this event reaches nobody.
    worker.versionUpdates.next(ready('v2'));
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(toasts.shown).toEqual([]);
    expect(worker.checks).toBe(0);
  });
});
