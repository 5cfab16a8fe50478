/** Starts the demo backend, the sign-in emulator and, with `app`, a server of the built app, on shifted ports. */
export function startStack(options?: {
  offset?: number;
  app?: boolean;
  appRoot?: string;
  testLimits?: boolean;
  log?: (line: string) => void;
}): Promise<unknown>;
