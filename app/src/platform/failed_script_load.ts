/** Whether a failure is a script of the client that did not arrive: what the bundler's loader throws then. */
export function isFailedScriptLoad(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}
