/** A photo the user picked; `uri` stays on the device (a file, or a blob: address on web). */
export interface PickedPhoto {
  uri: string;
  width: number;
  height: number;
}

export type PickResult =
  | { status: 'picked'; photo: PickedPhoto }
  | { status: 'cancelled' }
  /** The user refused access to the photo library. */
  | { status: 'denied' };

export interface PhotosPort {
  /** Opens the system photo picker (a file chooser on web) for one picture. */
  pickPhoto(): Promise<PickResult>;
  /** Asks to add pictures to the library; false when refused. */
  requestSavePermission(): Promise<boolean>;
  /** Adds the JPEG file at `path` (a files-port path) to the photo library (a download on web). */
  savePhoto(path: string): Promise<void>;
}
