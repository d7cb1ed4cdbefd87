import { share } from './index.web';

// The browser's share sheet and clipboard are stood in: Node has neither.
const scope = globalThis as unknown as Record<string, unknown>;
afterEach(() => delete scope.navigator);

describe('sharing a text in the browser', () => {
  test('goes to the share sheet where the browser has one; closing it is an answer', async () => {
    const shared = jest.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    scope.navigator = { share: shared, clipboard: { writeText: jest.fn() } };
    await expect(share.shareText({ message: 'Look', url: 'https://a.example/' })).resolves.toBe('sheet');
    expect(shared).toHaveBeenCalledWith({ title: undefined, text: 'Look', url: 'https://a.example/' });
  });

  test('is copied, message and link on their own lines, where there is no share sheet', async () => {
    const writeText = jest.fn(async () => undefined);
    scope.navigator = { clipboard: { writeText } };
    await expect(share.shareText({ message: 'Look\nhttps://a.example/x' })).resolves.toBe('copied');
    await expect(share.shareText({ message: 'Look', url: 'https://a.example/' })).resolves.toBe('copied');
    expect(writeText.mock.calls).toEqual([['Look\nhttps://a.example/x'], ['Look\nhttps://a.example/']]);
  });

  test('fails when the clipboard refuses, so the failure is not silent', async () => {
    scope.navigator = { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } };
    await expect(share.shareText({ message: 'Look' })).rejects.toThrow('denied');
  });
});
