/*
 * Checks the route table by running its loaders. One test follows a loader made by `screen` across
 * a task boundary under fake timers; the other flattens the nested routes and really imports each
 * lazy screen, so a wrong path or a missing export fails here.
 */
import { Route, Routes } from '@angular/router';
import { reflectComponentType } from '@angular/core';
import { routes, screen } from './app.routes';

function loaders(tree: Routes): NonNullable<Route['loadComponent']>[] {
  return tree.flatMap((route) => [
    ...(route.loadComponent ? [route.loadComponent] : []),
    ...loaders(route.children ?? []),
  ]);
}

describe('routes', () => {
  afterEach(() => vi.useRealTimers());

  it('hands a loaded screen to the router in the next task, not in the one that evaluated it', async () => {
    vi.useFakeTimers();
    let handed: unknown = null;
    void screen(async () => 'the screen')().then((component) => (handed = component));
    // Every microtask of the current task runs, but no timer.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(handed).toBeNull();
    // Zero milliseconds suffice: fake time fires what is already due.
    await vi.advanceTimersByTimeAsync(0);
    expect(handed).toBe('the screen');
  });

  it('loads a component for every lazy route', async () => {
    for (const load of loaders(routes)) {
      const component = await load();
      expect(reflectComponentType(component as never)?.isStandalone).toBe(true);
    }
  });
});
