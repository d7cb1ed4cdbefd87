import type { FilesPort } from '../../../platform/files/types';
import type { KeptSnapshot } from './snapshotStore';

const FOLDER = 'catalogue-snapshot';

/** The kept snapshot as files of one folder under the documents directory. */
export function keptInDocuments(files: FilesPort): KeptSnapshot {
  const folder = async () => `${await files.documentsDirectory()}/${FOLDER}`;
  return {
    read: async (name) => {
      const path = `${await folder()}/${name}`;
      return (await files.exists(path)) ? files.readText(path) : null;
    },
    write: async (name, text) => files.writeText(`${await folder()}/${name}`, text),
    keepOnly: async (names) => {
      const directory = await folder();
      for (const name of await files.list(directory))
        if (!names.includes(name)) await files.remove(`${directory}/${name}`);
    },
  };
}
