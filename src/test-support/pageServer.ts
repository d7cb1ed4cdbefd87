import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from './nodeFetch';

interface Answer {
  status?: number;
  type?: string;
  body: string;
}

const PAGE = '<!DOCTYPE html><html><head><title>Prismora Presets</title></head><body></body></html>';

/**
 * A server on 127.0.0.1 that answers like the preview's hosts: the paths a test sets, and every
 * other path with the page itself (as a development server does) or with 404 (as a static host).
 * `fetch` resolves a page's paths ("/demo/x.json") against it.
 */
export async function startPageServer() {
  const answers = new Map<string, Answer>();
  let unknownPaths: 'page' | 404 = 'page';
  const server = http.createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const answer =
      answers.get(path) ??
      (unknownPaths === 404
        ? { status: 404, type: 'text/plain', body: 'Not found' }
        : { type: 'text/html; charset=utf-8', body: PAGE });
    response.writeHead(answer.status ?? 200, { 'content-type': answer.type ?? 'application/json' });
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    answer(path: string, answer: Answer) {
      answers.set(path, answer);
    },
    /** How paths that were not set are answered. */
    answerUnknownPathsWith(mode: 'page' | 404) {
      unknownPaths = mode;
    },
    reset() {
      answers.clear();
      unknownPaths = 'page';
    },
    fetch: (path: string | URL | Request) => nodeFetch(`${base}${String(path)}`),
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
