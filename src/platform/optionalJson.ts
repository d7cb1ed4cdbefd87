// The web preview's optional files beside the page (demo/consent.json, demo/remote-config.json).
// A host answers a missing one with 404, but a development server answers every unknown path with
// the page itself, so an HTML answer means "absent" too. Only a server error or a body that is
// not a JSON object is a failed read.

const looksLikeHtml = (response: Response, body: string) =>
  /\btext\/html\b/i.test(response.headers.get('content-type') ?? '') || body.trimStart().startsWith('<');

/** The JSON object of an optional file; {} when the file is absent. */
export async function readOptionalJsonObject(
  response: Response,
  name: string,
): Promise<Record<string, unknown>> {
  if (response.status === 404) return {};
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  const body = await response.text();
  if (looksLikeHtml(response, body)) return {};
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    throw new Error(`${name} is not valid JSON`);
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`${name} is not a JSON object`);
  }
  return data as Record<string, unknown>;
}
