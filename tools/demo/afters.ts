// The demo's after pictures, rendered by the develop engine itself (its CPU applier) from each
// look's settings on its package's before picture. Run by generate.mjs:
// npx tsx tools/demo/afters.ts JOBS.json, JOBS a list of { before, after, settings }.
import { readFileSync } from 'node:fs';

import sharp from 'sharp';

import { buildLut, forPhoto, lumaHistogram, settingsFromPacket, spatialOf } from '../../src/develop';
import { applyCpu } from '../../src/develop/cpu';
import { readImage } from '../develop/image';

type Look = Record<string, string | string[]>;
const escape = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** A look's settings as the editor writes them in a preset: crs: attributes, lists as rdf:Seq. */
export function packetOf(look: Look): string {
  const entries = Object.entries({ ProcessVersion: '11.0', ...look });
  const attributes = entries
    .flatMap(([k, v]) => (typeof v === 'string' ? [` crs:${k}="${escape(v)}"`] : []))
    .join('');
  const lists = entries
    .flatMap(([k, v]) => (Array.isArray(v) ? [[k, v] as const] : []))
    .map(
      ([k, v]) =>
        `<crs:${k}><rdf:Seq>${v.map((i) => `<rdf:li>${escape(i)}</rdf:li>`).join('')}</rdf:Seq></crs:${k}>`,
    )
    .join('');
  return `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description rdf:about="" xmlns:crs="http://ns.adobe.com/camera-raw-settings/1.0/"${attributes}>${lists}</rdf:Description></rdf:RDF></x:xmpmeta>`;
}

async function main() {
  const jobs = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as {
    before: string;
    after: string;
    settings: Look;
  }[];
  for (const { before, after, settings } of jobs) {
    const photo = await readImage(before);
    const look = forPhoto(settingsFromPacket(packetOf(settings)), lumaHistogram(photo.data));
    const { width, height, data } = applyCpu(photo, buildLut(look), spatialOf(look), 1);
    // The same encoding as the before pictures: the demo's pictures differ only by the look.
    await sharp(Buffer.from(data.buffer, data.byteOffset, data.length), {
      raw: { width, height, channels: 4 },
    })
      .removeAlpha()
      .jpeg({ quality: 74, chromaSubsampling: '4:2:0' })
      .toFile(after);
  }
}

main().catch((error: Error) => {
  process.stderr.write(`${error.stack ?? String(error)}\n`);
  process.exit(1);
});
