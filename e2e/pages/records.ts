// The record layer over the real IndexedDB storage and vault, exposed on `window` for browser tests
// and the storage benchmark.
import { IndexedDbStore } from '../../src/platform/browser/IndexedDbStore.ts';
import { IndexedDbVault } from '../../src/platform/browser/IndexedDbVault.ts';
import { WebCrypto } from '../../src/platform/browser/WebCrypto.ts';
import { platform, usePlatform } from '../../src/platform/current.ts';
import type { Platform } from '../../src/platform/types.ts';
import { DistributorStore } from '../../src/records/DistributorStore.ts';
import { NewsCategoryModel } from '../../src/records/NewsCategoryModel.ts';
import { RecordList } from '../../src/records/RecordList.ts';
import { SettingStore } from '../../src/records/SettingStore.ts';
import * as secrets from '../../src/records/secrets.ts';
import { isBookKey } from '../../src/shared/bookKinds.ts';

// The record layer reaches only these members of the platform.
const used: Pick<Platform, 'store' | 'vault' | 'crypto'> = {
  store: new IndexedDbStore({ later: isBookKey }),
  vault: new IndexedDbVault(),
  crypto: new WebCrypto(),
};
usePlatform(used as Platform);

/** Fills the mirror and builds every distributor's records; resolves with the milliseconds it took. */
async function startup(): Promise<number> {
  const started = performance.now();
  await platform.store.load();
  await platform.store.whenBook();
  for (const distributor of new DistributorStore().all()) {
    for (const downline of distributor.getDownLines().all()) downline.getSales().count();
    distributor.getSales().count();
    distributor.getCustomers().count();
  }
  return performance.now() - started;
}

const recordLayer = {
  platform,
  startup,
  secrets,
  DistributorStore,
  SettingStore,
  RecordList,
  NewsCategoryModel,
};

export type RecordLayer = typeof recordLayer;

declare global {
  interface Window {
    recordLayer: RecordLayer;
  }
}

window.recordLayer = recordLayer;
