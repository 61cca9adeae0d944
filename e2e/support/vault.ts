import type { Page } from 'playwright-core';

/** Secrets held by the vault's own database, counted without opening them. */
export const vaultCount = (page: Page) =>
  page.evaluate(async () => {
    // Opening a database that does not exist would create it empty under the app's feet.
    if (!(await indexedDB.databases()).some((database) => database.name === 'quorvel-vault')) return 0;
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('quorvel-vault');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const count = open.result.transaction('secrets').objectStore('secrets').count();
        count.onsuccess = () => {
          open.result.close();
          resolve(count.result);
        };
      };
    });
  });
