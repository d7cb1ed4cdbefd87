export interface DownloadOptions {
  /** Aborting it cancels the transfer; the download then rejects. */
  signal: AbortSignal;
  /** Called as the body arrives, with the number of bytes received so far. */
  onProgress(bytesReceived: number): void;
}

/**
 * Files under the app's documents directory. Paths are plain absolute paths ("/…/x.dng"),
 * joined with "/"; on web they are names of in-memory files.
 */
export interface FilesPort {
  /** The documents directory's path, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /**
   * A directory for files that only exist to be handed over (saved or shared), without a trailing
   * "/": the platform's cache on phones; memory only on web (never kept across page loads).
   */
  temporaryDirectory(): Promise<string>;
  /**
   * Streams a GET of `url` into the file at `path`, overwriting it and creating the directory when
   * missing. A status outside 200–299, a broken connection or a storage error rejects; the file at
   * `path` may then hold a partial body.
   */
  download(url: string, path: string, options: DownloadOptions): Promise<void>;
  /** Names of the files in a directory; none when it is missing. */
  list(directory: string): Promise<string[]>;
  /** Moves a file into place, replacing any file at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; nothing happens when it is missing. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Writes a text file (UTF-8), replacing any file at `path`. */
  writeText(path: string, text: string): Promise<void>;
  /** A text file (UTF-8) whole; rejects when it is missing. */
  readText(path: string): Promise<string>;
  /** Up to `count` bytes of the file from byte `offset` (fewer, or none, where the file ends). */
  readBytes(path: string, offset: number, count: number): Promise<Uint8Array>;
}
