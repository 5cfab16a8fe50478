// What every production build of the app runs with, whoever starts it (`npm run build`, `npm test`, `npm run
// bench`). esbuild splits the lazy screens into one chunk per combination of screens that share code: the start
// alone asked for about a hundred scripts, each a round trip on a phone's network. The CLI's chunk optimizer
// merges them (60 on the start path), and the start's first chunk stays free of the lazy features.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
