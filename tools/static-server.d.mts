import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export interface Mount {
  prefix: string;
  dir: string;
}

export const MIME_TYPES: Record<string, string>;
export function mimeTypeOf(file: string): string;
export function resolveUnder(urlPath: string, mount: Mount): string | null;
/** The encoding to answer an Accept-Encoding header with ('br', 'gzip'), or null. */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null;
export function createStaticHandler(options: { mounts: Mount[]; cache?: boolean; ownPrefixes?: string[]; compress?: boolean }): (
  req: IncomingMessage,
  res: ServerResponse,
  next?: () => void,
) => Promise<void>;

export interface RunningServer {
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

export function startStaticServer(options: {
  root: string;
  remoteDir?: string;
  remotePrefix?: string;
  /** Send text brotli- or gzip-compressed to clients that accept it (default true). */
  compress?: boolean;
  /** More folders under their own URL prefixes, matched before the root. */
  mounts?: Mount[];
  host?: string;
  port?: number;
}): Promise<RunningServer>;
