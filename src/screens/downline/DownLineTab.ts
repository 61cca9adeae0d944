import type { TabHost } from '../../ui/frame/TabFrame.ts';

/** The downline screen's title-bar button: refresh on the sales and order tabs, save on information. */
export const updateDownLineButton = 'updateDownLineButton';

/** What every tab of the downline screen may ask of the screen around it. */
export type DownLineTab = TabHost<typeof updateDownLineButton>;
