import { gl } from './index';

// The phone's GL and file modules cannot run here: thin stand-ins give the snapshot and the move.
const mockMoves: { from: string; to: string; done: (error?: Error) => void }[] = [];

jest.mock('expo-gl', () => ({
  GLView: { takeSnapshotAsync: async () => ({ uri: 'file:///cache/snapshot.jpg' }) },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('');
    }
    move(to: { uri: string }) {
      return new Promise<void>((resolve, reject) => {
        mockMoves.push({ from: this.uri, to: to.uri, done: (error) => (error ? reject(error) : resolve()) });
      });
    }
  },
}));

const renderer = () => {
  const release = jest.fn();
  return {
    release,
    renderer: {
      size: { width: 4, height: 3 },
      renderFullSize: () => ({ framebuffer: {} as WebGLFramebuffer, release }),
      readFullSize: () => new Uint8Array(48),
    },
  };
};

const settledYet = async (promise: Promise<unknown>) => {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return settled;
};

describe('writeJpeg on a phone', () => {
  beforeEach(() => (mockMoves.length = 0));

  test('is done only once the snapshot is moved to its path', async () => {
    const { renderer: r, release } = renderer();
    const writing = gl.writeJpeg({} as never, r, 1, '/documents/look.jpg');
    expect(await settledYet(writing)).toBe(false);
    expect(mockMoves).toEqual([
      expect.objectContaining({ from: 'file:///cache/snapshot.jpg', to: 'file:////documents/look.jpg' }),
    ]);
    mockMoves[0]!.done();
    await expect(writing).resolves.toBeUndefined();
    expect(release).toHaveBeenCalledTimes(1);
  });

  test('fails when the move fails, with the framebuffer released', async () => {
    const { renderer: r, release } = renderer();
    const writing = gl.writeJpeg({} as never, r, 1, '/documents/look.jpg');
    await settledYet(writing);
    mockMoves[0]!.done(new Error('disk full'));
    await expect(writing).rejects.toThrow('disk full');
    expect(release).toHaveBeenCalledTimes(1);
  });
});
