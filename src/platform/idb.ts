// Small promise wrappers over IndexedDB, shared by the credential key holder and the documents directory.

/** Opens (and on first use creates) a database with one object store of out-of-line keys. */
export function openStore(factory: IDBFactory, dbName: string, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(dbName, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error(`cannot open ${dbName}`));
    req.onblocked = () => reject(new Error(`${dbName} is blocked`));
  });
}

export function idbGet<T>(db: IDBDatabase, storeName: string, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error ?? new Error('read failed'));
  });
}

/**
 * Writes one value and resolves only when the transaction has committed; "strict" durability asks
 * the browser to flush to disk before reporting completion.
 */
export function idbPut(
  db: IDBDatabase,
  storeName: string,
  key: string,
  value: unknown,
  mode: 'put' | 'add' = 'put',
): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(storeName);
    const req = mode === 'add' ? store.add(value, key) : store.put(value, key);
    // An error on the request aborts the transaction; report the request's own error.
    req.onerror = (ev) => {
      ev.preventDefault();
      reject(req.error ?? new Error('write failed'));
    };
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? req.error ?? new Error('write aborted'));
  });
}

export function defaultIndexedDb(): IDBFactory | null {
  return typeof indexedDB === 'undefined' ? null : indexedDB;
}
