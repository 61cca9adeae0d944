import { platform } from '../platform/current.ts';
import { Quorvel } from '../screens/Quorvel.ts';
import { routes } from '../screens/routes.ts';
import type { RuntimeConfig } from '../shared/config.ts';
import { startIonic } from '../ui/ionic.ts';
import { ViewPort } from '../ui/ViewPort.ts';
import { ApplicationHandler } from './ApplicationHandler.ts';
import { startRunner } from './runner.ts';
import './styles.css';

declare global {
  interface Window {
    quorvelStartTime?: number;
  }
}

/** Fills the namespace and runs the start-up once the storage and the config are read. */
export async function start(loading: Promise<[RuntimeConfig, unknown]>): Promise<void> {
  Quorvel.startTime = window.quorvelStartTime ?? Date.now();
  // The namespace is reachable from the page, as a script-driven host or a browser test expects.
  Object.defineProperty(window, 'Quorvel', { value: Quorvel });
  Quorvel.restart = () => platform.device.restart();
  startIonic();
  [Quorvel.config] = await loading;
  startRunner();
  const viewPort = new ViewPort(document.getElementById('app')!, routes);
  await new ApplicationHandler(viewPort).initialize();
}
