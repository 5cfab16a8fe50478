/** Serves a production build folder: hashed files cached for good, index.html never, unknown paths answered with the app. */
export function serveApp(options: { root: string; port: number }): Promise<{ close(): void }>;
