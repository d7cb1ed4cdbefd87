import http from 'node:http';

/**
 * A GET through node's HTTP client in the shape of `fetch`, for code that fetches: Jest's React
 * Native environment replaces `fetch` with a stand-in that never reaches a server.
 */
export function nodeFetch(url: string | URL | Request): Promise<Response> {
  return new Promise((resolve, reject) => {
    http
      .get(String(url), (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          const body = Buffer.concat(chunks);
          resolve(new Response(body.length > 0 ? body : null, { status: response.statusCode, headers }));
        });
        response.on('error', reject);
      })
      .on('error', reject);
  });
}
