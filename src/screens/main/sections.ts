import {
  businessOutline,
  cartOutline,
  informationCircleOutline,
  peopleOutline,
  personCircleOutline,
  personOutline,
  settingsOutline,
  walletOutline,
} from 'ionicons/icons';

/** A main-menu entry: its section's title bar and content screen. */
export interface SectionDefinition {
  id: string;
  menuTitle: string;
  title: string;
  /** The content screen's kind, the class name in lower case. */
  content: string;
  icon: string;
}

export const sections: readonly SectionDefinition[] = [
  {
    id: 'personal',
    menuTitle: 'Cá nhân',
    title: 'Cá nhân',
    content: 'personalmanagementtabpanel',
    icon: personOutline,
  },
  { id: 'downline', menuTitle: 'Bảo trợ', title: 'Bảo trợ', content: 'downlinelist', icon: peopleOutline },
  {
    id: 'customer',
    menuTitle: 'Khách hàng',
    title: 'Khách hàng',
    content: 'customerlist',
    icon: personCircleOutline,
  },
  {
    id: 'product',
    menuTitle: 'Sản phẩm',
    title: 'Sản phẩm',
    content: 'productmanagementtabpanel',
    icon: cartOutline,
  },
  { id: 'company', menuTitle: 'Công ty', title: 'Công ty', content: 'companylist', icon: businessOutline },
  {
    id: 'income',
    menuTitle: 'Thu nhập',
    title: 'Mô phỏng thu nhập',
    content: 'incomesimulationlist',
    icon: walletOutline,
  },
  {
    id: 'information',
    menuTitle: 'Thông tin',
    title: 'Thông tin',
    content: 'informationpanel',
    icon: informationCircleOutline,
  },
  {
    id: 'setting',
    menuTitle: 'Thiết lập',
    title: 'Thiết lập',
    content: 'settingformpanel',
    icon: settingsOutline,
  },
];

/** Sections that need a logged-in distributor; hidden from the menu without one. */
export const distributorSections: readonly string[] = ['personal', 'downline', 'customer'];

/** The section a section operation selects: the one asked for, or the first entry when it is hidden. */
export function sectionToSelect(visibleIds: readonly string[], id: string): string | undefined {
  return visibleIds.includes(id) ? id : visibleIds[0];
}

/** The menu's ids as shown, with or without a distributor. */
export function visibleSections(withDistributor: boolean): string[] {
  return sections
    .map((section) => section.id)
    .filter((id) => withDistributor || !distributorSections.includes(id));
}
