import fs from 'node:fs';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as errorScope from '../../errors/errorScope';
import { PackageModel } from '../../models/PackageModel';
import { PresetModel } from '../../models/PresetModel';
import { ExtraRoutes } from '../../navigation/routes';
import { installPlatform, resetPlatform } from '../../platform/registry';
import type { ToastOptions } from '../../platform/toast/types';
import { FirestoreService } from '../../services/firestore/FirestoreService';
import { libraryRecordOf } from '../../services/library/libraryRecord';
import { LibraryStore } from '../../services/library/LibraryStore';
import { GET_FAILED_TOAST } from '../../services/presets/getFailedMessage';
import { contrastRatio } from '../../test-support/contrast';
import { memoryDocumentStore } from '../../test-support/memoryDocumentStore';
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { nodeFiles } from '../../test-support/nodeFiles';
import { recordingShare } from '../../test-support/recordingShare';
import { renderOverHome } from '../../test-support/renderDetail';
import { betterSqlite, makeTempDir } from '../../test-support/sqlite';

let docs: string;
let sqlite: ReturnType<typeof betterSqlite>;
let library: LibraryStore;
let toasts: ToastOptions[];
let share: ReturnType<typeof recordingShare>;

beforeEach(async () => {
  docs = makeTempDir();
  toasts = [];
  share = recordingShare({ autoAnswer: true });
  installPlatform({
    preferences: memoryPreferences(),
    files: nodeFiles(docs),
    share,
    toast: { show: (options) => void toasts.push(options), Host: () => null },
  });
  sqlite = betterSqlite(makeTempDir());
  library = new LibraryStore(sqlite, nodeFiles(docs));
  jest.spyOn(LibraryStore, 'instance', 'get').mockReturnValue(library);
  jest
    .spyOn(FirestoreService, 'instance', 'get')
    .mockReturnValue(new FirestoreService(memoryDocumentStore({})));
  jest.spyOn(errorScope, 'reportRootError').mockImplementation(() => undefined);
  // The file was got once and has since gone; its address now refuses the connection.
  const preset = PresetModel.fromMap({
    id: 'p1',
    title: 'Dusk',
    dng: 'http://127.0.0.1:1/p1.dng',
    packageId: 'pk1',
  });
  await library.record(
    libraryRecordOf(preset, PackageModel.fromMap({ id: 'pk1', title: 'Golden Hour' }), 'p1.dng'),
  );
});
afterEach(() => {
  sqlite.close();
  jest.restoreAllMocks();
  resetPlatform();
  fs.rmSync(docs, { recursive: true, force: true });
});

describe('My presets', () => {
  test('a preset whose file is gone and cannot be got again shows the get-failed message of every screen', async () => {
    await renderOverHome({ name: ExtraRoutes.library, params: undefined });
    fireEvent.press(await screen.findByRole('button', { name: /^Dusk .*share again$/ }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({
      ...GET_FAILED_TOAST,
      text: "Couldn't get this preset. Check your connection and try again.",
      action: { label: 'Try again' },
    });
    expect(contrastRatio('#FFFFFF', toasts[0]!.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(share.files).toEqual([]);
    expect(fs.readdirSync(docs)).toEqual([]);
  });
});
