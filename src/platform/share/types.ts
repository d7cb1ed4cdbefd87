export interface ShareFileRequest {
  title: string;
  /** The text shared along with the file. */
  message: string;
  /** A path from the files port. */
  path: string;
  /** MIME type of the file. */
  type: string;
}

export interface ShareTextRequest {
  title?: string;
  message?: string;
  url?: string;
  subject?: string;
}

/**
 * How a request was answered: handed to the platform's share sheet (which may not say whether
 * the user shared or closed it), saved as a download, or copied to the clipboard. The last two
 * are the web's stand-ins, which the user is told about.
 */
export type ShareOutcome = 'sheet' | 'downloaded' | 'copied';

export interface SharePort {
  /** Settles when the platform has answered the request (shown or closed, by platform). */
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
  shareText(request: ShareTextRequest): Promise<ShareOutcome>;
}
