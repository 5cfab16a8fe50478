/*
 * Switches a fake network off and on again and checks that the sheet header's offline notice
 * appears and disappears with it.
 */
import { TestBed } from '@angular/core/testing';
import { OFFLINE_NOTICE } from '../../core/connectivity';
import { Network } from '../../platform/network';
import { FakeNetwork } from '../../testing/fake-network';
import { settle } from '../../testing/http';
import { SheetHeaderComponent } from './sheet-header.component';

describe('zok-sheet-header', () => {
  it('says, below its title, that there is no connection while there is none', async () => {
    const network = new FakeNetwork();
    TestBed.configureTestingModule({ providers: [{ provide: Network, useValue: network }] });
    const fixture = TestBed.createComponent(SheetHeaderComponent);
    fixture.componentRef.setInput('title', 'QUIBO Partner Map');
    const notice = () => (fixture.nativeElement as HTMLElement).querySelector('[role="status"]')?.textContent ?? null;
    fixture.detectChanges();
    await settle();
    expect(notice()).toBeNull();

    network.set(false);
    fixture.detectChanges();
    expect(notice()).toBe(OFFLINE_NOTICE);
    network.set(true);
    fixture.detectChanges();
    expect(notice()).toBeNull();
  });
});
