import type { BackgroundTask, BackgroundWorker } from './contracts';

/** A worker that runs its task on this thread, as a phone's JavaScript does. */
export function workHere<Input, Output>(
  task: BackgroundTask<Input, Output>,
): BackgroundWorker<Input, Output> {
  const memory: Record<string, unknown> = {};
  return { run: async (input) => task(input, memory) };
}
