/*
 * Checks the listener and signals of `MemberPage` through a minimal subclass, with a real
 * `Singleton` and `EventsService`. The test enters the screen repeatedly, publishes poll answers
 * and then destroys it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Singleton } from '../../CLs/Mch';
import { EventsService } from '../../platform/events.service';
import { MemberPage } from './member-page';

@Component({
  selector: 'app-frame-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class FrameProbe extends MemberPage {
  protected readonly hasIndicator = true;
  /**
   * Counts deliveries, so a doubled subscription would show as 2 after one event.
   */
  updates = 0;

  /** What the frame shows: the watermark source and the indicator's flag. */
  shown(): { logo: string | undefined; unread: boolean | undefined } {
    return { logo: this.fimg(), unread: this.hasnewmail() };
  }

  protected onMessUpdated(): void {
    this.updates++;
    this.followSharedFlag();
  }
}

describe('the page frame of a member screen', () => {
  it('holds one listener however often it is shown, follows the shared flag, and goes with the screen', () => {
    const sd = new Singleton();
    TestBed.configureTestingModule({ providers: [{ provide: Singleton, useValue: sd }] });
    const events = TestBed.inject(EventsService);
    const fixture = TestBed.createComponent(FrameProbe);
    const screen = fixture.componentInstance;
    // Must come before the entries, because the frame copies the logo only in `ionViewWillEnter`.
    sd.SetIMG('data:image/png;base64,AAAA');

    // The first entry subscribes; the other four find the listener already held.
    for (let shown = 0; shown < 5; shown++) {
      screen.ionViewWillEnter();
    }
    expect(events.listenerCount('mess:updated')).toBe(1);
    expect(screen.shown().logo).toBe('data:image/png;base64,AAAA');

    // The store is set before publishing because the probe reads the flag there, not from the
    // event.
    sd.SetHasEmail(true);
    events.publish('mess:updated', true, Date.now());
    expect(screen.updates).toBe(1);
    expect(screen.shown().unread).toBe(true);

    sd.SetHasEmail(false);
    events.publish('mess:updated', false, Date.now());
    expect(screen.shown().unread).toBe(false);

    fixture.destroy();
    expect(events.listenerCount('mess:updated')).toBe(0);
  });
});
