/** A file the user picked: its size is known before any of it is read. */
export interface PickedFile {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  /** Reads the whole file as UTF-8 text; rejects when the device cannot read it. */
  text(): Promise<string>;
}

/** Files the user keeps outside the app: a document handed to them, one they choose to open. */
export interface Documents {
  /** Hands the text to the user as a file of that name (a download in a browser). */
  save(name: string, text: string, type: string): Promise<void>;
  /** Lets the user choose one file of the accepted types; undefined when they chose none. */
  pick(accept: string): Promise<PickedFile | undefined>;
}
