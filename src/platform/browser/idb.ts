// Promise forms of the IndexedDB requests and transactions this folder uses.

export function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    // Waits for completion, since a transaction can still abort after its requests have succeeded.
    transaction.oncomplete = () => resolve();
    // The error is null when abort() was called explicitly, so a substitute is made.
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

export function openDatabase(factory: IDBFactory, name: string, stores: string[]): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  // With the version fixed at 1, this runs only when the database is created; existing databases
  // do not gain newly listed stores.
  request.onupgradeneeded = () => {
    for (const store of stores) {
      if (!request.result.objectStoreNames.contains(store)) {
        request.result.createObjectStore(store, { autoIncrement: true });
      }
    }
  };
  return requestDone(request);
}
