/** Where the loader gets file bytes from. `url` is relative to the site root. */
export interface FileSource {
  /** The file's bytes, or null when it cannot be had. */
  read(url: string): Promise<ArrayBuffer | null>;
}
