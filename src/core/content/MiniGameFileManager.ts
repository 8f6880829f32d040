/** Completion of a platform file operation: an error, or null and the result. */
export type MiniGameFileDone<T = void> = (error: Error | null, result?: T) => void;

/** What the platform reports of a file. */
export interface MiniGameFileInfo {
  /** Size in bytes. */
  readonly size: number;
}

/**
 * The file-system manager a mini-game platform hands its games, as the client uses it: paths are
 * the platform's own (its user-data folder followed by "/" and a name), callbacks arrive later on
 * the one thread, and the immediate forms throw the platform's error. Encodings are passed through
 * as the platform names them ("binary", "utf-8", "utf8", "arraybuffer" …).
 */
export interface MiniGameFileManager {
  /** The platform's writable user-data folder. */
  readonly userDataPath: string;
  /** Reports whether the path exists: no error when it does. */
  access(path: string, done: MiniGameFileDone): void;
  /** Throws when the path does not exist. */
  accessSync(path: string): void;
  /** The file's facts. */
  getFileInfo(path: string, done: MiniGameFileDone<MiniGameFileInfo>): void;
  /** The file's content: an `ArrayBuffer` for a binary read, a text otherwise. */
  readFile(path: string, encoding: string, done: MiniGameFileDone<string | ArrayBuffer>): void;
  /** The immediate form of {@link readFile}. */
  readFileSync(path: string, encoding: string): string | ArrayBuffer;
  /** Creates or replaces the file. */
  writeFile(path: string, data: string | ArrayBuffer, encoding: string, done: MiniGameFileDone): void;
  /** The immediate form of {@link writeFile}. */
  writeFileSync(path: string, data: string | ArrayBuffer, encoding: string): void;
  /** Adds the data at the end of the file. */
  appendFile(path: string, data: string | ArrayBuffer, encoding: string, done: MiniGameFileDone): void;
  /** The immediate form of {@link appendFile}. */
  appendFileSync(path: string, data: string | ArrayBuffer, encoding: string): void;
  /** Removes the file. */
  unlink(path: string, done: MiniGameFileDone): void;
  /** The immediate form of {@link unlink}. */
  unlinkSync(path: string): void;
  /** Unpacks the archive at `zipFilePath` into the folder `targetPath`. */
  unzip(zipFilePath: string, targetPath: string, done: MiniGameFileDone): void;
}
