// A phone's request path under Jest: React Native's fetch is whatwg-fetch over XMLHttpRequest, and
// here jsdom's XMLHttpRequest (a real client over node's HTTP) stands in for the native one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { JSDOM } = require('jsdom') as {
  JSDOM: new (
    html: string,
    options: { url: string },
  ) => { window: { XMLHttpRequest: typeof XMLHttpRequest; close(): void } };
};

/** Installs the phone's fetch and XMLHttpRequest for pages of `origin`; gives a function that undoes it. */
export function installPhoneNetwork(origin: string): () => void {
  const saved = { fetch: globalThis.fetch, XMLHttpRequest: globalThis.XMLHttpRequest };
  const { window } = new JSDOM('', { url: origin });
  globalThis.XMLHttpRequest = window.XMLHttpRequest;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    globalThis.fetch = (require('whatwg-fetch') as { fetch: typeof fetch }).fetch;
  });
  return () => {
    globalThis.fetch = saved.fetch;
    globalThis.XMLHttpRequest = saved.XMLHttpRequest;
    window.close();
  };
}
