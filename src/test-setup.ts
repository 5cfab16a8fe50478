// jsdom lacks a few browser APIs that Ionic touches while components are created.
if (!('matchMedia' in window)) {
  Object.defineProperty(window, 'matchMedia', {
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// jsdom lays nothing out, so it has no scrolling either; Ionic's segments scroll their buttons into view.
for (const method of ['scrollTo', 'scrollIntoView'] as const) {
  if (!(method in Element.prototype)) {
    Object.defineProperty(Element.prototype, method, { value: () => undefined, writable: true, configurable: true });
  }
}

// The test machines are shared: a test that builds a whole screen or runs a property over many cases may wait
// seconds on a busy processor, which is no fault of the code under test.
vi.setConfig({ testTimeout: 20_000 });
