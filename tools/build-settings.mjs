// What every production build of the app runs with when `npm test` or `npm run bench` starts it (the build scripts
// of `package.json` set the same). esbuild splits the lazy screens into one chunk per combination of screens that
// share code: the start alone asked for about a hundred scripts, each a round trip on a phone's network. The CLI's
// chunk optimizer merges them, and the start's first chunk stays free of the lazy features.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
