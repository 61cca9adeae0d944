import type { TabHost } from '../../ui/frame/TabFrame.ts';

/** The personal section's one title-bar button. */
export const updatePersonalButton = 'updatePersonalButton';

/** What the personal section's tabs may ask of the frame around them. */
export type PersonalTab = TabHost<typeof updatePersonalButton>;
