import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A local HTTP server that plays an outside service for the connectors' tests: each test adds
// the answers it needs by method and path; an answer of `null` never comes (a service that
// hangs). Every request is kept for the test to read.

export type FakeRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
};

export type FakeAnswer = { status?: number; json: unknown } | null;

export type FakeService = {
  origin: string;
  requests: FakeRequest[];
  on: (method: string, path: string, answer: (request: FakeRequest) => FakeAnswer) => void;
  close: () => Promise<void>;
};

export async function startFake(): Promise<FakeService> {
  const routes = new Map<string, (request: FakeRequest) => FakeAnswer>();
  const requests: FakeRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://fake');
      const request: FakeRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
      };
      requests.push(request);
      const route = routes.get(`${request.method} ${request.path}`);
      const answer = route ? route(request) : { status: 404, json: { error: 'no such path' } };
      if (answer === null) {
        hanging.add(res);
        return;
      }
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.json));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    on: (method, path, answer) => routes.set(`${method} ${path}`, answer),
    close: async () => {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
