/*
 * Runs the web documents directory against an in-memory IndexedDB and a stubbed fetch. Several
 * instances built over one database stand for successive starts of the app, so a later one can
 * read, replace or fail to replace what an earlier one stored. Other cases cover reads that
 * overlap a running copy, names that lead to no file, and a page without IndexedDB.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebDocuments, DOCUMENTS_DIRECTORY } from './documents';

/**
 * Asset paths resolve against the folder of this page: the last segment is dropped, so
 * "resource/privacy.pdf" becomes "/app/resource/privacy.pdf" on the same origin.
 */
const BASE = 'http://127.0.0.1:8620/app/index.html';
/**
 * The two arrays differ only in their last byte, which is enough to tell an old copy from its
 * replacement.
 */
const v1 = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1]);
const v2 = new Uint8Array([0x25, 0x50, 0x44, 0x46, 2]);

/**
 * Keys are full URLs, because copyAsset resolves the path before it loads. Bytes answer with a
 * normal response, a number with that HTTP status, and an unlisted URL rejects the way fetch does
 * when the network fails.
 */
function assets(files: Record<string, Uint8Array | number>) {
  return vi.fn(async (url: string) => {
    const f = files[url];
    if (f === undefined) throw new TypeError('Failed to fetch');
    return typeof f === 'number' ? new Response('', { status: f }) : new Response(f.slice());
  });
}

let idb: IDBFactory;
beforeEach(() => {
  idb = new IDBFactory();
});

describe('documents directory', () => {
  it('copies an asset and reads it back by file name and by path', async () => {
    const fetch = assets({ 'http://127.0.0.1:8620/app/resource/privacy.pdf': v1 });
    const docs = createWebDocuments({ indexedDb: idb, fetch, assetBase: BASE });

    const path = await docs.copyAsset('resource/privacy.pdf', 'privacy.pdf');
    expect(path).toBe(`${DOCUMENTS_DIRECTORY}/privacy.pdf`);
    expect(path).toBe(docs.documentPath('privacy.pdf'));
    expect(await docs.directoryPath()).toBe(DOCUMENTS_DIRECTORY);
    expect(await docs.readDocument('privacy.pdf')).toEqual(v1);
    // A later run (a new instance over the same storage) still finds it.
    expect(await createWebDocuments({ indexedDb: idb, fetch }).readDocument(path)).toEqual(v1);
  });

  it('replaces the previous copy at every start', async () => {
    const url = 'http://127.0.0.1:8620/app/resource/license.pdf';
    await createWebDocuments({ indexedDb: idb, fetch: assets({ [url]: v1 }), assetBase: BASE }).copyAsset(
      'resource/license.pdf',
      'license.pdf',
    );
    const next = createWebDocuments({ indexedDb: idb, fetch: assets({ [url]: v2 }), assetBase: BASE });
    // The second write to the same key succeeds because idbPut defaults to "put"; "add" would fail
    // on an existing key.
    await next.copyAsset('resource/license.pdf', 'license.pdf');
    expect(await next.readDocument('license.pdf')).toEqual(v2);
  });

  it.each([
    ['an HTTP error', 404],
    ['a network failure', undefined],
  ])('a copy failing with %s rejects and leaves the previous copy', async (_c, outcome) => {
    const url = 'http://127.0.0.1:8620/app/resource/privacy.pdf';
    await createWebDocuments({ indexedDb: idb, fetch: assets({ [url]: v1 }), assetBase: BASE }).copyAsset(
      'resource/privacy.pdf',
      'privacy.pdf',
    );
    const files: Record<string, number> = outcome === undefined ? {} : { [url]: outcome };
    const docs = createWebDocuments({ indexedDb: idb, fetch: assets(files), assetBase: BASE });
    const copy = docs.copyAsset('resource/privacy.pdf', 'privacy.pdf');
    // This read starts while the copy is still pending. It waits on a promise whose rejection is
    // already swallowed, so the failed copy does not make the read fail too.
    const read = docs.readDocument('privacy.pdf');
    await expect(copy).rejects.toThrow();
    expect(await read).toEqual(v1);
  });

  it('a read issued while the copy runs gets the new bytes', async () => {
    let release: (r: Response) => void = () => undefined;
    const fetch = vi.fn(() => new Promise<Response>((r) => (release = r)));
    const docs = createWebDocuments({ indexedDb: idb, fetch, assetBase: BASE });
    const copy = docs.copyAsset('resource/privacy.pdf', 'privacy.pdf');
    // The copy is registered before copyAsset returns, so this read finds it and waits. The full
    // path is first cut down to "privacy.pdf", the name the copy is registered under.
    const read = docs.readDocument(docs.documentPath('privacy.pdf'));
    // The copy runs synchronously up to its fetch call, so release already holds the real resolver
    // here.
    release(new Response(v2.slice()));
    await copy;
    expect(await read).toEqual(v2);
  });

  it.each([
    ['a file never copied', 'license.pdf'],
    ['a path outside the directory', '/elsewhere/license.pdf'],
    ['an empty name', ''],
  ])('reads null for %s', async (_c, name) => {
    // The outside path and the empty name are turned away before the database is opened; only the
    // file never copied gets as far as a lookup.
    const docs = createWebDocuments({ indexedDb: idb, fetch: assets({}), assetBase: BASE });
    expect(await docs.readDocument(name)).toBeNull();
  });

  it('without IndexedDB copies fail and reads find nothing', async () => {
    const fetch = assets({ 'http://127.0.0.1:8620/app/resource/privacy.pdf': v1 });
    // The null has to be explicit: an undefined indexedDb would select the browser's own factory.
    const docs = createWebDocuments({ indexedDb: null, fetch, assetBase: BASE });
    await expect(docs.copyAsset('resource/privacy.pdf', 'privacy.pdf')).rejects.toThrow(/no documents/);
    expect(await docs.readDocument('privacy.pdf')).toBeNull();
  });
});
