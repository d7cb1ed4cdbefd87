import { withinDeadlines, type Deadlines } from './deadlines';

export interface TextResponse {
  readonly status: number;
  readonly text: string;
  header(name: string): string | null;
}

export interface GetTextOptions {
  /** Request headers (validators such as If-None-Match). */
  headers?: Readonly<Record<string, string>>;
  limits: Deadlines;
  /** The body may not exceed this many bytes: the transfer stops as soon as it does. */
  maxBytes?: number;
}

/**
 * A plain GET of a text, whatever its status, under a stall and a whole-request deadline.
 * XMLHttpRequest rather than fetch: React Native's fetch gives no progress to time a stall by, and
 * adds `?_=<time>` to a request that asks to bypass caches, which no CDN can then answer.
 */
export function getText(
  url: string,
  { headers = {}, limits, maxBytes }: GetTextOptions,
): Promise<TextResponse> {
  return withinDeadlines(`GET ${url}`, limits, (signal, progressed) => {
    const request = new XMLHttpRequest();
    return new Promise<TextResponse>((resolve, reject) => {
      const fail = (error: unknown) => {
        request.abort();
        reject(error);
      };
      signal.addEventListener('abort', () => fail(signal.reason));
      request.open('GET', url);
      request.responseType = 'text';
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.onprogress = (event) => {
        progressed();
        if (maxBytes !== undefined && event.loaded > maxBytes)
          fail(new Error(`GET ${url}: more than the ${maxBytes} bytes stated`));
      };
      request.onload = () =>
        resolve({
          status: request.status,
          text: request.responseText,
          header: (name) => request.getResponseHeader(name),
        });
      request.onerror = () => reject(new Error(`GET ${url}: the request failed`));
      request.send();
    });
  });
}
