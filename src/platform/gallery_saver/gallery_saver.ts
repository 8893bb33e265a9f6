/** What the saver answers: whether the picture was handed on, and the name it was saved under. */
export interface SaveResult {
  isSuccess: boolean;
  filePath?: string;
  /** Where the picture went when it is not the photo album (a browser's downloads folder). */
  savedTo?: 'downloads';
}

/** Puts pictures into the device's photo album. */
export interface GallerySaver {
  /** A file of the app's file store; answers with the saver's result (on iOS, the saved file's path when asked). */
  saveFile(path: string, options?: { isReturnPathOfIOS?: boolean; name?: string }): Promise<unknown>;
  /** Encoded picture bytes (a PNG, say). */
  saveImage(bytes: Uint8Array, options?: { name?: string; quality?: number }): Promise<unknown>;
}
