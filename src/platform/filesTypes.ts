/** One entry of a folder listing. */
export interface FileEntry {
  /** The entry's own name, without its folder. */
  name: string;
  /** The full path, usable with every other call. */
  path: string;
  isFile: boolean;
  /** Milliseconds since the epoch; 0 when unknown. */
  modifiedMs: number;
}

/** The fetch the file writer can stream from: its body must arrive chunk by chunk. */
export type StreamFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

/**
 * The app's files, as the video cache and the downloads use them. Paths are plain
 * strings: folder + "/" + name; the roots carry no trailing slash.
 */
export interface Files {
  /** The app's temporary folder: the system may clear it. */
  cacheRoot(): string;
  /** The app's documents folder: kept until the app deletes it. */
  documentsRoot(): string;
  /** Creates the folder with its parents; an existing one is fine. */
  ensureDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Length in bytes; 0 when the file is missing. */
  size(path: string): Promise<number>;
  /** The folder's direct entries; a missing folder has none. */
  list(dir: string): Promise<FileEntry[]>;
  /** Deletes a file, or a folder with all it holds; a missing path is fine. */
  remove(path: string): Promise<void>;
  /** Moves a file, replacing what the destination held. */
  move(from: string, to: string): Promise<void>;
  /**
   * Writes a response body into the file (replacing it), chunk by chunk so memory stays
   * flat, and answers the bytes written. Rejects when `signal` aborts mid-way.
   * `onChunk` hears the size of each chunk once it is written.
   */
  writeBody(
    path: string,
    response: Response,
    signal?: AbortSignal,
    onChunk?: (bytes: number) => void,
  ): Promise<number>;
  /** An address the video player can open for the file. */
  playableUri(path: string): Promise<string>;
}
