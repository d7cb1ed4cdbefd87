import type { Deadlines } from '../../http/deadlines';
import type { TextResponse } from '../../http/getText';
import { MANIFEST_NAME, parseManifest, type Manifest } from './format';

/** What the host said about the manifest it sent, to ask next time whether it changed. */
export interface Validators {
  etag?: string;
  lastModified?: string;
}

/** A manifest with the validators it came with, as kept on the device. */
export interface KeptManifest {
  manifest: Manifest;
  validators: Validators;
}

export type Get = (
  url: string,
  options: { headers?: Record<string, string>; limits: Deadlines; maxBytes?: number },
) => Promise<TextResponse>;

// A manifest names two files; anything near this size is not one.
const MANIFEST_MAX_BYTES = 64 * 1024;

/**
 * An absolute https: address, or on the web a path of the page's own site ("/…", not "//host"):
 * nothing else is fetched.
 */
export function isAllowedManifestUrl(url: string, allowSitePath: boolean): boolean {
  if (allowSitePath && url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\')) return true;
  return /^https:\/\/[^/?#\\]+/i.test(url);
}

export function keptManifestOf(text: string | null): KeptManifest | null {
  if (text === null) return null;
  try {
    const manifest = parseManifest(text);
    const { validators } = JSON.parse(text) as { validators?: Validators };
    return { manifest, validators: validators ?? {} };
  } catch {
    return null;
  }
}

export const keptManifestText = ({ manifest, validators }: KeptManifest) =>
  JSON.stringify({ ...manifest, validators });

/**
 * The host's manifest, asked with the kept one's validators: a 304 answers with the kept manifest.
 * Rejects on a failed request, another status, a stall or a manifest that is not one.
 */
export async function fetchManifest(
  get: Get,
  url: string,
  kept: KeptManifest | null,
  limits: Deadlines,
): Promise<{ current: KeptManifest; changed: boolean }> {
  const headers: Record<string, string> = {};
  if (kept?.validators.etag) headers['If-None-Match'] = kept.validators.etag;
  if (kept?.validators.lastModified) headers['If-Modified-Since'] = kept.validators.lastModified;
  const response = await get(url, { headers, limits, maxBytes: MANIFEST_MAX_BYTES });
  if (response.status === 304 && kept) return { current: kept, changed: false };
  if (response.status !== 200) throw new Error(`${MANIFEST_NAME}: HTTP ${response.status}`);
  const validators: Validators = {};
  const etag = response.header('ETag');
  const lastModified = response.header('Last-Modified');
  if (etag) validators.etag = etag;
  if (lastModified) validators.lastModified = lastModified;
  return { current: { manifest: parseManifest(response.text), validators }, changed: true };
}
