// Android shows one permission prompt at a time: a request made while another is open is
// cancelled and reads as refused. The app's runtime prompts therefore wait their turn.
let lastPrompt: Promise<unknown> = Promise.resolve();

/** Runs `prompt` once every prompt asked before it has been answered or has failed. */
export function promptInTurn<T>(prompt: () => Promise<T>): Promise<T> {
  const turn = lastPrompt.then(prompt);
  lastPrompt = turn.catch(() => undefined);
  return turn;
}
