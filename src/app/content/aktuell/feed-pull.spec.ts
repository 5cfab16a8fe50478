/*
 * Runs `addFeedPull` with real Ionic components in a bare host and inspects the element it
 * returns: its place, its pull settings, the event it passes on and its removal.
 */
import { Component, ViewContainerRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addFeedPull } from './feed-pull';

@Component({ template: '' })
class Host {
  /**
   * Injected into a component, this container is anchored at the host's own element, so what it
   * creates becomes the next sibling of that element and not its child.
   */
  readonly slot = inject(ViewContainerRef);
}

describe('the feed pull', () => {
  it('puts a fixed refresher with its spinner at its place, hands on each pull, and leaves with its place', () => {
    const fixture = TestBed.createComponent(Host);
    const pulls: Event[] = [];
    const ref = addFeedPull(fixture.componentInstance.slot, (event) => pulls.push(event));
    const refresher = ref.location.nativeElement as HTMLElement & { pullFactor?: number; pullMin?: number; pullMax?: number };

    expect(refresher.tagName).toBe('ION-REFRESHER');
    expect(refresher.getAttribute('slot')).toBe('fixed');
    expect([refresher.pullFactor, refresher.pullMin, refresher.pullMax]).toEqual([0.5, 100, 200]);
    expect(refresher.querySelector('ion-refresher-content')).not.toBeNull();
    // Where the place is: right after it, as a sibling (in the feed, directly inside its content).
    expect(refresher.previousSibling).toBe(fixture.nativeElement);

    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(pulls.map((event) => event.type)).toEqual(['ionRefresh']);

    // Clearing the slot destroys the refresher, whose destroy hook also destroys the separately
    // created spinner.
    fixture.componentInstance.slot.clear();
    expect(refresher.isConnected).toBe(false);
  });
});
