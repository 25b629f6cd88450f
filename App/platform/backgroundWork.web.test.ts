import { backgroundWork } from './backgroundWork.web';
import type { BackgroundTask } from './contracts';

/**
 * Input 1000 gives "1000 (run 1)", which starts with this; the trailing space keeps 10000 from
 * matching.
 */
const TOO_DEEP = '1000 ';

/** Counts its runs in the memory they share; a negative input is a fault. */
const counting: BackgroundTask<number, string> = (input, memory) => {
  // Thrown before the count goes up, so a failed run leaves the next one as run 1.
  if (input < 0) throw new Error('negative');
  memory.runs = ((memory.runs as number | undefined) ?? 0) + 1;
  return `${input} (run ${String(memory.runs)})`;
};

/** A page's worker, run from the script it is given; it may fail to start as a page may forbid. */
class FakeWorker {
  static instances: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  private readonly handle: (event: { data: unknown }) => void;

  constructor(readonly url: string) {
    FakeWorker.instances.push(this);
    const source = scripts.get(url)!;
    // `postMessage` comes in as a parameter and `onmessage` is a local variable, so the script's
    // assignment stays inside this function and its handler can be returned.
    this.handle = new Function('postMessage', `var onmessage; ${source}; return onmessage;`)(
      (data: { output?: unknown }) => {
        // A browser copies nothing nested too deep; the fake copies nothing that says so.
        if (typeof data.output === 'string' && data.output.startsWith(TOO_DEEP))
          throw new Error('DataCloneError');
        // Only the delivery is deferred; the throw above reaches the script's own catch, which
        // then posts `unsent`.
        queueMicrotask(() => this.onmessage?.({ data }));
      },
    );
  }

  postMessage(data: unknown) {
    queueMicrotask(() => this.handle({ data }));
  }

  terminate() {
    this.terminated = true;
  }
}

// The scripts made for workers, by their addresses.
const scripts = new Map<string, string>();
const { Blob: PageBlob } = globalThis;
const { createObjectURL } = URL;

beforeEach(() => {
  FakeWorker.instances = [];
  scripts.clear();
  Object.assign(globalThis, {
    Worker: FakeWorker,
    Blob: class {
      constructor(readonly parts: string[]) {}
    },
  });
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:${scripts.size + 1}`;
    scripts.set(url, (blob as unknown as { parts: string[] }).parts.join(''));
    return url;
  };
});

afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
  Object.assign(globalThis, { Blob: PageBlob });
  URL.createObjectURL = createObjectURL;
});

describe('work in a browser worker', () => {
  it('runs each input in the worker, in order, with a memory the runs share', async () => {
    const worker = backgroundWork.startWorker(counting);
    expect(FakeWorker.instances).toHaveLength(1);
    await expect(Promise.all([worker.run(4), worker.run(7)])).resolves.toEqual([
      '4 (run 1)',
      '7 (run 2)',
    ]);
  });

  it('rejects a run whose task failed, and goes on with the next', async () => {
    const worker = backgroundWork.startWorker(counting);
    await expect(worker.run(-1)).rejects.toThrow('negative');
    await expect(worker.run(2)).resolves.toBe('2 (run 1)');
  });

  it('runs the task here when the worker cannot start, those waiting and the later ones', async () => {
    const worker = backgroundWork.startWorker(counting);
    const [fake] = FakeWorker.instances;
    // Swallows the message, so the run is still waiting when `onerror` fires.
    fake!.postMessage = () => undefined;
    const waiting = worker.run(3);
    const preventDefault = jest.fn();
    fake!.onerror!({ preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(fake!.terminated).toBe(true);
    await expect(waiting).resolves.toBe('3 (run 1)');
    // The worker is gone by now, so this run shares this thread's memory with the one before it.
    await expect(worker.run(5)).resolves.toBe('5 (run 2)');
  });

  it('runs the task here again when its output cannot be copied back', async () => {
    const worker = backgroundWork.startWorker(counting);
    await expect(worker.run(1000)).resolves.toBe('1000 (run 1)');
    // This input goes to the worker again, whose own memory had already counted the run it could
    // not send, hence run 2.
    await expect(worker.run(8)).resolves.toBe('8 (run 2)');
  });

  it('runs the task here where there are no workers', async () => {
    // Constructing a Worker now throws, and `startWorker` falls back at once.
    delete (globalThis as { Worker?: unknown }).Worker;
    const worker = backgroundWork.startWorker(counting);
    await expect(worker.run(1)).resolves.toBe('1 (run 1)');
  });
});
