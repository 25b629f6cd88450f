import { printLogs } from '../foundation/logging';
import { HOST_URL, REQUEST_TIMEOUT_MS } from '../foundation/settings';
import { hideUserKey } from './logSecrets';
import { textOfValue, type ApiValue } from './query';
import { memberOf } from './values';

/** What a request gives back: the decoded JSON body, or the empty text when anything failed. */
export type ApiReply = unknown;

export const FAILED_REPLY = '';

/** A multipart form: its fields in the order they are sent. */
export type ApiForm = readonly (readonly [string, ApiValue])[];

// A GET tag only marks its debug line, except "rs": the target is then a complete URL.
const COMPLETE_URL_TAG = 'rs';

// A body that does not decode: its text stays out of the log, as the parser quotes part of it.
class NotJsonError extends Error {
  constructor() {
    super('reply is not JSON');
    this.name = 'NotJsonError';
  }
}

// A request that got no answer in time: it is given up like one that failed.
class NoAnswerError extends Error {
  constructor() {
    super(`no answer within ${REQUEST_TIMEOUT_MS} ms`);
    this.name = 'NoAnswerError';
  }
}

// Any URL in an error text (runtimes quote the whole URL when it fails to parse), cut as for the
// log: the scrubber does not recognise a percent-encoded jsonreq, so a user key would get through.
const URL_IN_TEXT = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>]+/gi;

/** An error as its failure line shows it: never a body, nor a URL past its action. */
function errorText(error: unknown, url?: string): string {
  if (error instanceof NotJsonError) return error.message;
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (url) text = text.split(url).join(urlForLog(url));
  return text.replace(URL_IN_TEXT, urlForLog);
}

/** The URL up to and including the value of its `action` parameter; later parameters stay out. */
export function urlForLog(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const action = url.slice(query).search(/[?&]action=/);
  if (action < 0) return url.slice(0, query);
  const end = url.indexOf('&', query + action + 1);
  return end < 0 ? url : url.slice(0, end);
}

/** Decodes a reply's body text; it throws when the text is not JSON. */
export type BodyDecoder = (body: string) => ApiReply | Promise<ApiReply>;

const decodeJson: BodyDecoder = (body) => JSON.parse(body) as ApiReply;

// Any body that decodes is the reply, whatever the HTTP status says.
async function decode(response: Response, decodeBody: BodyDecoder): Promise<ApiReply> {
  const body = await response.text();
  try {
    return await decodeBody(body);
  } catch {
    throw new NotJsonError();
  }
}

/**
 * Fetches and decodes within the time limit; a request still open then is aborted. A user key
 * the reply carries is hidden from the log before anything logs the reply.
 */
async function fetchReply(
  url: string,
  init: RequestInit,
  decodeBody: BodyDecoder = decodeJson,
): Promise<ApiReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const noAnswer = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new NoAnswerError());
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    const reply = await Promise.race([
      fetch(url, { ...init, signal: controller.signal }).then((response) =>
        decode(response, decodeBody),
      ),
      noAnswer,
    ]);
    hideUserKey(memberOf(reply, 'userkey'));
    return reply;
  } finally {
    clearTimeout(timer);
  }
}

/** GET `HOST_URL` + `target` (a query beginning "?action="), or `target` itself for the tag "rs". */
export async function apiGet(target: string, tag: string): Promise<ApiReply> {
  let url = '';
  let init: RequestInit;
  try {
    url = tag === COMPLETE_URL_TAG ? target : `${HOST_URL}${target}`;
    printLogs(`${tag} <<get:>>url>1> ${urlForLog(url)}`);
    init = {
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      credentials: 'omit',
    };
  } catch (error) {
    printLogs(`_callGetApiExx222:> ${errorText(error, url)}`);
    return FAILED_REPLY;
  }
  try {
    return await fetchReply(url, init);
  } catch (error) {
    printLogs(`_callGetApiExx111:> ${errorText(error, url)}`);
    return FAILED_REPLY;
  }
}

/** POST a multipart form to `HOST_URL`, each field a plain text part. */
export async function apiPost(form: ApiForm, decodeBody?: BodyDecoder): Promise<ApiReply> {
  let init: RequestInit;
  try {
    const action = form.find(([name]) => name === 'action')?.[1];
    printLogs(`${HOST_URL} <post: input> ${textOfValue(action)}`);
    const body = new FormData();
    for (const [name, value] of form) body.append(name, textOfValue(value));
    // No Content-Type: the runtime writes it with the multipart boundary.
    init = { method: 'POST', headers: { Accept: 'application/json' }, body, credentials: 'omit' };
  } catch (error) {
    printLogs(`_callPostAPiErrr222:> ${errorText(error, HOST_URL)}`);
    return FAILED_REPLY;
  }
  try {
    return await fetchReply(HOST_URL, init, decodeBody);
  } catch (error) {
    printLogs(`_callPostAPiErrr1:> ${errorText(error, HOST_URL)}`);
    return FAILED_REPLY;
  }
}
