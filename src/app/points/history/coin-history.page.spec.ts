/*
 * Drives the history screen through a fake history service whose requests stay pending until a
 * test answers them, so the order of scrolling, filter changes and late answers is under the
 * test's control. setup() builds the page with a fixed clock and hands out helpers: answer()
 * resolves the latest request and renders again, infinite() starts a scroll without waiting for
 * it. A promise that depends on an unanswered request must not be awaited before the answer, or
 * the test hangs.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../core/clock';
import { Failure } from '../../core/remote';
import { UserService } from '../../core/user.service';
import { settle } from '../../testing/http';
import { renderComponent, screenFakes } from '../../testing/screen-testing';
import { CoinHistoryPage } from './coin-history.page';
import { HistoryFilter, Transaction } from './history.model';
import { HistoryService } from './history.service';

/**
 * Months count from 0, so this is 14 March 2025, 18:00 local time. Entries of day 14 belong to
 * today, other days of that month to the month group.
 */
const NOW = new Date(2025, 2, 14, 18, 0);

/** Answers each page request when the test says so. */
class FakeHistory {
  /**
   * Requests stay in the list after they are answered, so a test can count them and can answer an
   * older one by its index.
   */
  requests: { filter: HistoryFilter; pageNumber: number; answer(page: Transaction[] | Failure): void }[] = [];

  page(filter: HistoryFilter, pageNumber: number): Promise<Transaction[] | Failure> {
    // The promise's own resolve becomes answer. The executor runs at once, so the request is on
    // the list by the time page() returns.
    return new Promise((resolve) => this.requests.push({ filter, pageNumber, answer: resolve }));
  }

  last() {
    return this.requests[this.requests.length - 1];
  }
}

/**
 * Noon local time, written as UTC text; reading it back in local time gives the same day.
 */
const entry = (day: number, points: number, description = `Eintrag ${day}`): Transaction => ({
  date: new Date(2025, 2, day, 12).toISOString(),
  description,
  points,
  productCount: 0,
});

async function setup() {
  const fakes = screenFakes();
  const history = new FakeHistory();
  const users = { refreshZokins: vi.fn(async () => 1250) };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: HistoryService, useValue: history },
      { provide: UserService, useValue: users },
      { provide: Clock, useValue: { now: () => NOW.getTime() } },
    ],
  });
  const view = await renderComponent(CoinHistoryPage);
  // The page takes up the answer in a promise continuation, so the work has to settle before the
  // render that the DOM checks rely on.
  const answer = async (page: Transaction[] | Failure) => {
    history.last().answer(page);
    await settle();
    await view.render();
  };
  // Hands back the scroll's promise unawaited, so a test can answer the page in between. The
  // target only needs complete(), the one method the page calls on it.
  const infinite = () => {
    const target = { complete: vi.fn(async () => undefined) };
    return { target, done: view.instance.scrolledOn({ target } as unknown as Event) };
  };
  return { ...fakes, ...view, history, users, answer, infinite };
}

describe('app-coin-history', () => {
  it('fetches page 0 of all entries, then refreshes the balance, and groups what came', async () => {
    const { history, users, answer, element } = await setup();
    // The first request is already out when setup() returns, because the component starts loading
    // in its constructor.
    expect(history.requests.map(({ filter, pageNumber }) => [filter, pageNumber])).toEqual([['null', 0]]);
    expect(element.querySelector('.state ion-spinner')).not.toBeNull();
    await answer([entry(14, 250, 'Mango'), entry(3, -400), { ...entry(3, 0), productCount: 2, description: 'Sticker' }]);
    // open() refreshes the balance only after its await on the first page has gone through, so the
    // check waits for the call.
    await vi.waitFor(() => expect(users.refreshZokins).toHaveBeenCalledTimes(1));
    const text = element.textContent ?? '';
    expect(element.querySelector('.state ion-spinner')).toBeNull();
    expect([...element.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Heute', 'Dieser Monat']);
    expect(text).toContain('250 ZP');
    expect(text).toContain('-400 ZP');
    expect(text).toContain('2x Sticker');
    expect(text).toContain('14.03.2025');
    // With 250, -400 and 0 points, one arrow in each direction is expected: the entry of 0 points
    // gets neither.
    expect(element.querySelectorAll('ion-icon[name="chevron-up"]')).toHaveLength(1);
    expect(element.querySelectorAll('ion-icon[name="chevron-down"]')).toHaveLength(1);
  });

  it('shows the information box for an empty first page, and scrolling on then fetches nothing', async () => {
    const { history, answer, element, infinite } = await setup();
    await answer([]);
    expect(element.textContent).toContain('Aktuell hast du noch keine Transaktionen.');
    const { target, done } = infinite();
    await done;
    // The empty page marked the end, so the scroll skips the fetch, yet it still has to report
    // itself complete.
    expect(history.requests).toHaveLength(1);
    expect(target.complete).toHaveBeenCalled();
  });

  it('fetches the next page on scrolling, one at a time, and marks each load complete', async () => {
    const { history, answer, infinite, instance } = await setup();
    await answer([entry(14, 1)]);
    const first = infinite();
    // The first scroll set loading before it gave up control, so this one finds a load running,
    // leaves the page number at 1 and finishes without an answer.
    const second = infinite();
    await second.done;
    expect(history.requests.map((r) => r.pageNumber)).toEqual([0, 1]);
    await answer([entry(2, 1)]);
    await first.done;
    expect(first.target.complete).toHaveBeenCalled();
    expect(second.target.complete).toHaveBeenCalled();
    expect(instance.entries()).toHaveLength(2);
  });

  it('starts again at page 0 on a filter change, and drops a page that was asked for before it', async () => {
    const { history, answer, infinite, instance, render } = await setup();
    await answer([entry(14, 1)]);
    const scrolled = infinite();
    // Not awaited, since the request for page 0 of the new filter is answered only further down.
    void instance.changeFilter('negative');
    await settle();
    await render();
    expect(history.requests.map(({ filter, pageNumber }) => [filter, pageNumber])).toEqual([
      ['null', 0],
      ['null', 1],
      ['negative', 0],
    ]);
    // Request 1 was asked for under the old filter. The filter change has raised the generation
    // since, so this page is dropped, while answer() below resolves request 2, the latest.
    history.requests[1].answer([entry(10, 5, 'alt')]);
    await scrolled.done;
    await answer([entry(9, -5, 'neu')]);
    expect(instance.entries().map((e) => e.description)).toEqual(['neu']);
    // The filter is already active, so the call returns early and can be awaited without an
    // answer.
    await instance.changeFilter('negative');
    expect(history.requests).toHaveLength(3);
  });

  it('says so when a page fails, and fetches that page again on request', async () => {
    const { history, answer, element, infinite, instance, render } = await setup();
    await answer([entry(14, 1)]);
    const scrolled = infinite();
    await answer(new Failure(0, null));
    await scrolled.done;
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('Deine Transaktionen konnten gerade nicht geladen werden.');
    expect(element.querySelector('.state ion-spinner')).toBeNull();
    void instance.retry();
    await settle();
    await render();
    // The scroll raised the page number to 1 before the failure and retry() leaves it there, so no
    // page is skipped or fetched twice.
    expect(history.last().pageNumber).toBe(1);
    await answer([entry(13, 2)]);
    expect(instance.entries()).toHaveLength(2);
    expect(element.querySelector('[role="alert"]')).toBeNull();
  });

  it('closes with dismissed set', async () => {
    const { sheet, element } = await setup();
    (element.querySelector('zok-sheet-header ion-button') as HTMLElement).click();
    expect(sheet.dismissed).toEqual([{ data: { dismissed: true } }]);
  });
});
