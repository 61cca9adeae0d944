import { createBrowserPlatform } from '../platform/browser/createBrowserPlatform.ts';
import { platform, usePlatform } from '../platform/current.ts';
import { startIonic } from '../ui/ionic.ts';
import { ViewPort } from '../ui/ViewPort.ts';
import { ApplicationHandler } from './ApplicationHandler.ts';
import { loadConfig } from './config.ts';
import { Quorvel } from './Quorvel.ts';
import { startRunner } from './runner.ts';
import { screenFactories } from './screens.ts';
import './styles.css';

declare global {
  interface Window {
    quorvelStartTime?: number;
  }
}

Quorvel.startTime = window.quorvelStartTime ?? Date.now();
// The namespace is reachable from the page, as a script-driven host or a browser test expects.
Object.defineProperty(window, 'Quorvel', { value: Quorvel });
usePlatform(createBrowserPlatform());
Quorvel.restart = () => platform.device.restart();
startIonic();
const [config] = await Promise.all([loadConfig(), platform.store.load()]);
Quorvel.config = config;
startRunner();
const viewPort = new ViewPort(document.getElementById('app')!, screenFactories());
await new ApplicationHandler(viewPort).initialize();
