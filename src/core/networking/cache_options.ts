import { DocumentsPath } from '../local/documents_path';

export enum CachePolicy {
  /** Never store a response and never answer from the store. */
  noCache = 'noCache',
  request = 'request',
  forceCache = 'forceCache',
  refresh = 'refresh',
  refreshForceCache = 'refreshForceCache',
}

export enum CachePriority {
  low = 'low',
  normal = 'normal',
  high = 'high',
}

export interface CacheStoreOptions {
  /** The documents directory; read only when the store is opened, which this policy never does. */
  directory: () => string;
  purgeStaleOnOpen: boolean;
}

export interface CacheOptions {
  readonly policy: CachePolicy;
  readonly maxStaleMs: number;
  readonly priority: CachePriority;
  readonly allowPostMethod: boolean;
  readonly keyBuilder: (request: { url?: string }) => string;
  readonly store: CacheStoreOptions;
}

const thirtyDaysMs = 30 * 24 * 60 * 60 * 1000;

export function createCacheOptions(): CacheOptions {
  return Object.freeze({
    policy: CachePolicy.noCache,
    maxStaleMs: thirtyDaysMs,
    priority: CachePriority.normal,
    allowPostMethod: false,
    keyBuilder: (request: { url?: string }) => request.url ?? '',
    store: Object.freeze({ directory: () => DocumentsPath.path, purgeStaleOnOpen: true }),
  });
}
