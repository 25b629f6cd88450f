import http from 'node:http';
import type { AddressInfo } from 'node:net';

// Node's own classes, as the test environment hands them over.
interface NodeFormData {
  forEach(visit: (value: unknown, name: string) => void): void;
}

declare global {
  var nodeNetwork: {
    fetch: typeof fetch;
    FormData: typeof FormData;
    Request: new (
      url: URL,
      init: RequestInit & { body: Uint8Array },
    ) => {
      formData(): Promise<NodeFormData>;
    };
  };
}

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Query parameters, then form fields, decoded, in wire order. */
  fields: [string, string][];
}

/** How the server answers the next requests: a status and a body, or a cut connection. */
export type Answer = { status: number; body: string; contentType?: string } | 'drop';

export interface RecordingServer {
  origin: string;
  received: ReceivedRequest[];
  answer: Answer;
  close(): Promise<void>;
}

/** A loopback HTTP server that keeps every request it gets and answers with `answer`. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const state: RecordingServer = {
    origin: '',
    received: [],
    answer: { status: 200, body: '{"status":"successful"}' },
    close: async () => undefined,
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const url = new URL(request.url ?? '/', state.origin);
      const fields: [string, string][] = [...url.searchParams];
      if (request.method === 'POST') {
        const form = await new nodeNetwork.Request(url, {
          method: 'POST',
          headers: { 'content-type': request.headers['content-type'] ?? '' },
          body: Buffer.concat(chunks),
        }).formData();
        form.forEach((value, name) => fields.push([name, String(value)]));
      }
      state.received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        fields,
      });
      const answer = state.answer;
      if (answer === 'drop') {
        request.socket.destroy();
        return;
      }
      response.writeHead(answer.status, {
        'content-type': answer.contentType ?? 'application/json',
      });
      response.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}
