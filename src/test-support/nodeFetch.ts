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
          const body = Buffer.concat(chunks);
          const status = response.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status <= 299,
            status,
            arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
          } as Response);
        });
        response.on('error', reject);
      })
      .on('error', reject);
  });
}
