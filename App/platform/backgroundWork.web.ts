import type { BackgroundTask, BackgroundWorkApi, BackgroundWorker } from './contracts';
import { workHere } from './workHere';

interface Outcome {
  id: number;
  output?: unknown;
  error?: string;
  /** The output could not be copied back (it may nest too deep): the run is done here again. */
  unsent?: boolean;
}

/** The worker's script: the task, a memory, and one reply per message, in order. */
const workerSource = (task: string): string =>
  `var task = (${task});
var memory = {};
onmessage = function (event) {
  var id = event.data.id;
  var output;
  try {
    output = task(event.data.input, memory);
  } catch (error) {
    postMessage({ id: id, error: String(error) });
    return;
  }
  try {
    postMessage({ id: id, output: output });
  } catch (error) {
    postMessage({ id: id, unsent: true });
  }
};`;

function startWorker<Input, Output>(
  task: BackgroundTask<Input, Output>,
): BackgroundWorker<Input, Output> {
  const here = workHere(task);
  let worker: Worker | null = null;
  try {
    const script = new Blob([workerSource(task.toString())], { type: 'text/javascript' });
    worker = new Worker(URL.createObjectURL(script));
  } catch {
    // No workers here (or none from a script of the page's own): the task runs on this thread.
    return here;
  }
  const waiting = new Map<number, { input: Input; settle(outcome: Promise<Output>): void }>();
  let lastId = 0;
  worker.onmessage = (event: MessageEvent<Outcome>) => {
    const run = waiting.get(event.data.id);
    if (!run) return;
    waiting.delete(event.data.id);
    const { output, error, unsent } = event.data;
    if (unsent) run.settle(here.run(run.input));
    else if (error !== undefined) run.settle(Promise.reject(new Error(error)));
    else run.settle(Promise.resolve(output as Output));
  };
  // A worker that cannot start (a page's security policy may forbid it) leaves its runs to this
  // thread, those waiting and all later ones.
  worker.onerror = (event) => {
    event.preventDefault();
    worker?.terminate();
    worker = null;
    waiting.forEach((run) => run.settle(here.run(run.input)));
    waiting.clear();
  };
  return {
    run(input) {
      if (!worker) return here.run(input);
      lastId += 1;
      const id = lastId;
      return new Promise<Output>((resolve) => {
        waiting.set(id, { input, settle: resolve });
        worker!.postMessage({ id, input });
      });
    },
  };
}

export const backgroundWork: BackgroundWorkApi = { startWorker };
