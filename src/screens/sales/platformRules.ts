import { platform } from '../../platform/current.ts';

/** The device's platform name, such as "Android", "iOS", "Win32NT" or "Browser". */
export function platformName(): string {
  return platform.device.platformName;
}

/** The statistics tab has its chart everywhere but on "Win32NT". */
export function hasSalesChart(name = platformName()): boolean {
  return name !== 'Win32NT';
}

/** Phones pinch and drag; elsewhere a button over the chart switches between panning and zooming. */
export function hasZoomSwitch(name = platformName()): boolean {
  return name !== 'Android' && name !== 'iOS';
}
