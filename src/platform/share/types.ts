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

export interface SharePort {
  /** Settles when the platform has answered the request (shown or closed, by platform). */
  shareFile(request: ShareFileRequest): Promise<void>;
  shareText(request: ShareTextRequest): Promise<void>;
}
