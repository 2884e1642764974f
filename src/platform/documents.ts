// The app's documents directory. The browser stand-in keeps each file's bytes in IndexedDB under
// its file name; paths look like a phone's ("<directory>/<file name>") so pages pass them around.
import { defaultIndexedDb, idbGet, idbPut, openStore } from './idb';

export interface DocumentsDirectory {
  directoryPath(): Promise<string>;
  /** The full path of a file in the directory. */
  documentPath(fileName: string): string;
  /** Loads the asset's bytes and writes them to the file, replacing it; resolves with its path. */
  copyAsset(assetPath: string, fileName: string): Promise<string>;
  /** The file's bytes, by file name or full path; null when there is no such file. */
  readDocument(fileNameOrPath: string): Promise<Uint8Array | null>;
}

export const DOCUMENTS_DIRECTORY = '/vantelo/documents';
const DB_NAME = 'vantelo-documents';
const STORE = 'files';

export interface WebDocumentsOptions {
  indexedDb?: IDBFactory | null;
  fetch?: (url: string) => Promise<Response>;
  /** Base the asset paths are resolved against (the page's own address by default). */
  assetBase?: string;
}

function fileNameOf(fileNameOrPath: string): string | null {
  const prefix = `${DOCUMENTS_DIRECTORY}/`;
  const name = fileNameOrPath.startsWith(prefix) ? fileNameOrPath.slice(prefix.length) : fileNameOrPath;
  return name === '' || name.includes('/') ? null : name;
}

export function createWebDocuments(options: WebDocumentsOptions = {}): DocumentsDirectory {
  const factory = options.indexedDb === undefined ? defaultIndexedDb() : options.indexedDb;
  const load = options.fetch ?? ((url: string) => fetch(url));
  // Copies still running, by file name: a read waits for them instead of seeing a half-done start.
  const copying = new Map<string, Promise<unknown>>();

  function open(): Promise<IDBDatabase> {
    if (!factory) return Promise.reject(new Error('no documents directory'));
    return openStore(factory, DB_NAME, STORE);
  }

  async function copy(assetPath: string, fileName: string): Promise<string> {
    const base = options.assetBase ?? document.baseURI;
    const res = await load(new URL(assetPath, base).href);
    if (!res.ok) throw new Error(`asset ${assetPath}: HTTP ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const db = await open();
    try {
      await idbPut(db, STORE, fileName, bytes);
    } finally {
      db.close();
    }
    return documentPath(fileName);
  }

  function documentPath(fileName: string): string {
    return `${DOCUMENTS_DIRECTORY}/${fileName}`;
  }

  return {
    async directoryPath() {
      return DOCUMENTS_DIRECTORY;
    },
    documentPath,
    copyAsset(assetPath, fileName) {
      // Nothing is written unless the whole asset arrived: a failed copy leaves the previous one.
      const run = copy(assetPath, fileName);
      const settled = run.catch(() => undefined);
      copying.set(fileName, settled);
      void settled.then(() => {
        if (copying.get(fileName) === settled) copying.delete(fileName);
      });
      return run;
    },
    async readDocument(fileNameOrPath) {
      const name = fileNameOf(fileNameOrPath);
      if (name === null) return null;
      await copying.get(name);
      let db: IDBDatabase;
      try {
        db = await open();
      } catch {
        return null;
      }
      try {
        const stored = await idbGet<unknown>(db, STORE, name);
        // isView rather than instanceof: the bytes may come back from another realm's clone.
        return ArrayBuffer.isView(stored)
          ? new Uint8Array(stored.buffer, stored.byteOffset, stored.byteLength)
          : null;
      } catch {
        return null;
      } finally {
        db.close();
      }
    },
  };
}

/** In-memory directory for tests; `files` holds what was written, `assets` what can be copied. */
export function createFakeDocuments(assets: Record<string, Uint8Array> = {}): DocumentsDirectory & {
  files: Map<string, Uint8Array>;
} {
  const files = new Map<string, Uint8Array>();
  const documentPath = (fileName: string) => `${DOCUMENTS_DIRECTORY}/${fileName}`;
  return {
    files,
    directoryPath: async () => DOCUMENTS_DIRECTORY,
    documentPath,
    async copyAsset(assetPath, fileName) {
      const bytes = assets[assetPath];
      if (!bytes) throw new Error(`asset ${assetPath} missing`);
      files.set(fileName, bytes.slice());
      return documentPath(fileName);
    },
    async readDocument(fileNameOrPath) {
      const name = fileNameOf(fileNameOrPath);
      return (name !== null && files.get(name)) || null;
    },
  };
}

let current: DocumentsDirectory | null = null;

export function getDocuments(): DocumentsDirectory {
  current ??= createWebDocuments();
  return current;
}

export function installDocuments(impl: DocumentsDirectory | null): void {
  current = impl;
}
