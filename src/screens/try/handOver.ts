import { getPlatform } from '../../platform/registry';

/**
 * Writes a file that exists only to be handed over (saved into the photo library or shared) into
 * the temporary directory, hands it over, and removes it again whatever the outcome.
 */
export async function handOver<Outcome>(
  name: string,
  write: (path: string) => Promise<void>,
  handTo: (path: string) => Promise<Outcome>,
): Promise<Outcome> {
  const { files } = getPlatform();
  const path = `${await files.temporaryDirectory()}/${name}`;
  try {
    await write(path);
    return await handTo(path);
  } finally {
    await files.remove(path).catch(() => undefined);
  }
}
