export interface StaticServerOptions {
  /** Answers only connections from the device itself. */
  localOnly: boolean;
  /** Keeps connections open between requests. */
  keepAlive: boolean;
  /**
   * The only paths below the root that are answered: a folder ends in "/" ("books/"), anything else is
   * one file ("reader.zip"). Every path of the root when absent.
   */
  paths?: readonly string[];
}

export type StaticServerErrorCode =
  /** A malformed argument, an unknown server. */
  | 'EINVAL'
  /** A port the device does not serve on. */
  | 'EPERM'
  /** The root lies outside the document folder. */
  | 'EOUTSIDE'
  /** Another program holds the port. */
  | 'EADDRINUSE'
  | 'EIO';

export interface StaticServerError extends Error {
  code: StaticServerErrorCode;
}

/**
 * A local HTTP server of files, on the loopback address only: GET and HEAD of the files below its root
 * (inside the allowed paths, links followed only where they stay inside), as they are. A path through
 * an ".epub" file ("books/a.epub/OEBPS/c1.xhtml") answers that entry of the book, read from the archive;
 * a refused entry is answered 422 with the reason. Folders are not listed, hidden and unfinished
 * (".part") files not served. Only requests for the server's own host (127.0.0.1 or localhost and its
 * port) are answered.
 */
export interface StaticServer {
  /** Starts listening, if it does not already; resolves with the origin ("http://127.0.0.1:8080"). */
  start(): Promise<string>;
  /** Stops listening and closes open connections, so that the port is free again; it may start again. */
  stop(): Promise<void>;
  isRunning(): Promise<boolean>;
}

/** The installed service; a server is named by the id its creation gave, so that calls can cross to the device. */
export interface StaticServerService {
  /** A new server of the folder `root` (relative to the document folder) on `port`; resolves with its id. */
  create(root: string, port: number, options: StaticServerOptions): Promise<number>;
  start(serverId: number): Promise<string>;
  stop(serverId: number): Promise<void>;
  isRunning(serverId: number): Promise<boolean>;
}
