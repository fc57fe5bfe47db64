/*
 * Exercises MemberPage through two small subclasses, one that overrides onMessUpdated and draws
 * the header and watermark, and one that does neither. The first test calls ionViewWillEnter by
 * hand and counts the listeners on the shared EventsService. The second changes the Singleton and
 * reads the resulting image sources from the page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Singleton } from '../../CLs/Mch';
import { EventsService } from '../../platform/events.service';
import { MemberPage } from './member-page';
import { PageHeaderComponent } from './page-header.component';
import { WatermarkComponent } from './watermark.component';

@Component({
  selector: 'app-frame-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, WatermarkComponent],
  template: '<app-page-header title="Probe" [indicator]="true" /><app-watermark />',
})
class FrameProbe extends MemberPage {
  /**
   * Keeps every flag received, so a listener registered twice would show up as two entries for one
   * event.
   */
  readonly updates: boolean[] = [];

  protected override onMessUpdated(hasUnread: boolean): void {
    this.updates.push(hasUnread);
  }
}

@Component({
  selector: 'app-quiet-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class QuietProbe extends MemberPage {}

describe('the page frame of a member screen', () => {
  it('holds one listener however often it is shown, and none once the screen goes', () => {
    const events = TestBed.inject(EventsService);
    const fixture = TestBed.createComponent(FrameProbe);
    const quiet = TestBed.createComponent(QuietProbe);
    for (let shown = 0; shown < 5; shown++) {
      fixture.componentInstance.ionViewWillEnter();
      quiet.componentInstance.ionViewWillEnter();
    }
    // Both pages were entered five times, yet the count is 1: repeated entries do not add up, and
    // the page without an override adds no listener.
    expect(events.listenerCount('mess:updated')).toBe(1);

    events.publish('mess:updated', true, Date.now());
    expect(fixture.componentInstance.updates).toEqual([true]);

    // Destroying the page, with no leave hook called, must be enough to remove its listener.
    fixture.destroy();
    expect(events.listenerCount('mess:updated')).toBe(0);
  });

  it('shows the shared unread flag and logo as they change, without being shown again', async () => {
    // Has to come before the first inject, because TestBed refuses new configuration once its
    // injector exists.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const sd = TestBed.inject(Singleton);
    const fixture = TestBed.createComponent(FrameProbe);
    const frame = fixture.nativeElement as HTMLElement;
    // Looks the image up anew on each call, so later checks see the current page.
    const indicator = () => frame.querySelector('.indicator img')?.getAttribute('src');
    const watermark = () => frame.querySelector('app-watermark img')?.getAttribute('src');
    await fixture.whenStable();
    // The undefined means there is no watermark image at all; an image without a source would give
    // null.
    expect([indicator(), watermark()]).toEqual(['assets/img/iconfinder_read.png', undefined]);

    sd.SetHasEmail(true);
    sd.SetIMG('data:image/png;base64,AAAA');
    // Neither ionViewWillEnter nor detectChanges is called, so the new images can only come from
    // the state change itself.
    await fixture.whenStable();
    expect([indicator(), watermark()]).toEqual([
      'assets/img/iconfinder_unread.png',
      'data:image/png;base64,AAAA',
    ]);

    sd.SetHasEmail(false);
    await fixture.whenStable();
    expect(indicator()).toBe('assets/img/iconfinder_read.png');
  });
});
