import type { DistributorDownLineModel } from '../records/DistributorDownLineModel.ts';
import type { DistributorModel } from '../records/DistributorModel.ts';
import type { SettingModel } from '../records/SettingModel.ts';
import type { ProcessZerith, ProcessZerithAll, ProcessZerithError } from '../services/processZerith.ts';
import type { Zerith } from '../services/Zerith.ts';
import type { RuntimeConfig } from '../shared/config.ts';
import type { Navigation } from '../ui/Navigation.ts';
import type { Screens } from './routes.ts';

/** Shared state of one run; a restart rebuilds it from storage. */
export interface QuorvelNamespace {
  /** Time of day (ms) at which the start page began to load. */
  startTime: number;
  config: RuntimeConfig;
  Setting: SettingModel;
  Distributor: DistributorModel | null;
  DownLine: DistributorDownLineModel | null;
  Zerith: Zerith;
  Navigation: Navigation<Screens>;
  processZerith: ProcessZerith;
  processZerithAll: ProcessZerithAll;
  processZerithError: ProcessZerithError;
  /** Reloads the start page; every screen and all in-memory state are dropped. */
  restart(): void;
}

// Filled by the start-up before any screen exists; tests fill it with fakes.
export const Quorvel = { Distributor: null, DownLine: null } as unknown as QuorvelNamespace;
