import {
  addOutline,
  businessOutline,
  cartOutline,
  cashOutline,
  informationCircleOutline,
  listOutline,
  newspaperOutline,
  peopleOutline,
  personCircleOutline,
  personOutline,
  refreshOutline,
  settingsOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';

import { loadedWhenIdle } from '../../ui/LazyScreen.ts';
import { commonController, type TitleButtonId } from './CommonController.ts';
import type { SectionFactory } from './SectionScreen.ts';

/** A title-bar button of a section; `CommonController` dispatches its taps. */
export interface SectionButton {
  id: TitleButtonId;
  label: string;
  icon?: string;
  faces?: Readonly<Record<string, { label: string; icon?: string }>>;
}

/** A main-menu entry: its section's title bar and content screen. */
export interface SectionDefinition {
  id: string;
  menuTitle: string;
  title: string;
  /** The content screen's kind, the class name in lower case. */
  content: string;
  icon: string;
  buttons?: readonly SectionButton[];
  /** Sections whose screen is not built yet show their title bar over an empty content area. */
  screen?: SectionFactory;
  /**
   * A section built ahead while the device is idle (frame, title bar and screen with its first show
   * prepared), kept in the page unseen, once this settles (its code is in).
   */
  ahead?: () => Promise<unknown>;
}

// The two books are often opened seconds after the menu: their code and styles load while the device
// is idle, and their sections are then built ahead with their first rows.
const downLineScreen = loadedWhenIdle(
  () => import('../downline/DownLineList.ts'),
  ({ DownLineList }) => {
    const list = new DownLineList();
    commonController.register('DownLineHandler', list.$);
    return list;
  },
);

const customerScreen = loadedWhenIdle(
  () => import('../customers/CustomerList.ts'),
  ({ CustomerList }) => {
    const list = new CustomerList();
    commonController.register('CustomerHandler', list.$);
    return list;
  },
);

export const sections: readonly SectionDefinition[] = [
  {
    id: 'personal',
    menuTitle: 'Cá nhân',
    title: 'Cá nhân',
    content: 'personalmanagementtabpanel',
    icon: personOutline,
    buttons: [{ id: 'updatePersonalButton', label: 'Cập nhật', icon: refreshOutline }],
    screen: (titleBar) =>
      import('../personal/PersonalManagementTabPanel.ts').then(
        (m) => new m.PersonalManagementTabPanel(titleBar),
      ),
  },
  {
    id: 'downline',
    menuTitle: 'Bảo trợ',
    title: 'Bảo trợ',
    content: 'downlinelist',
    icon: peopleOutline,
    buttons: [
      { id: 'removeAllDownLineButton', label: 'Gỡ bỏ toàn bộ tuyến bảo trợ', icon: trashOutline },
      { id: 'updateAllDownLineButton', label: 'Cập nhật toàn bộ doanh số', icon: refreshOutline },
    ],
    screen: downLineScreen,
    ahead: downLineScreen.loaded,
  },
  {
    id: 'customer',
    menuTitle: 'Khách hàng',
    title: 'Khách hàng',
    content: 'customerlist',
    icon: personCircleOutline,
    buttons: [
      { id: 'removeAllCustomerButton', label: 'Gỡ bỏ toàn bộ khách hàng', icon: trashOutline },
      { id: 'addCustomerButton', label: 'Thêm khách hàng', icon: addOutline },
    ],
    screen: customerScreen,
    ahead: customerScreen.loaded,
  },
  {
    id: 'product',
    menuTitle: 'Sản phẩm',
    title: 'Sản phẩm',
    content: 'productmanagementtabpanel',
    icon: cartOutline,
    buttons: [
      { id: 'removeAllProductControlButton', label: 'Xóa tất cả', icon: trashOutline },
      {
        id: 'productControlButton',
        label: 'Phân loại',
        icon: listOutline,
        faces: {
          list: { label: 'Phân loại', icon: listOutline },
          money: { label: 'Thống kê', icon: cashOutline },
          refresh: { label: 'Tải lại giỏ hàng', icon: refreshOutline },
          plus: { label: 'Tạo đơn hàng', icon: addOutline },
        },
      },
    ],
    screen: (titleBar) =>
      import('../products/ProductManagementTabPanel.ts').then(
        (m) => new m.ProductManagementTabPanel(titleBar),
      ),
  },
  {
    id: 'company',
    menuTitle: 'Công ty',
    title: 'Công ty',
    content: 'companylist',
    icon: businessOutline,
    screen: () => import('../company/CompanyList.ts').then((m) => new m.CompanyList()),
  },
  {
    id: 'income',
    menuTitle: 'Thu nhập',
    title: 'Mô phỏng thu nhập',
    content: 'incomesimulationlist',
    icon: walletOutline,
    buttons: [{ id: 'addIncomeButton', label: 'Thêm nhánh', icon: addOutline }],
    screen: () =>
      import('../income/IncomeSimulationList.ts').then(({ IncomeSimulationList }) => {
        const list = new IncomeSimulationList();
        commonController.register('IncomeSimulationHandler', list.$);
        return list;
      }),
  },
  {
    id: 'newscategory',
    menuTitle: 'Tin tức',
    title: 'Tin tức',
    content: 'newscategorylist',
    icon: newspaperOutline,
    buttons: [{ id: 'addNewsCategoryButton', label: 'Thêm nguồn tin', icon: addOutline }],
    screen: () =>
      import('../news/NewsCategoryList.ts').then(({ NewsCategoryList }) => {
        const list = new NewsCategoryList();
        commonController.register('NewsCategoryHandler', list.$);
        return list;
      }),
  },
  {
    id: 'information',
    menuTitle: 'Thông tin',
    title: 'Thông tin',
    content: 'informationpanel',
    icon: informationCircleOutline,
    buttons: [{ id: 'updateVersionButton', label: 'Cập nhật', icon: refreshOutline }],
    screen: () =>
      import('../information/InformationPanel.ts').then(({ InformationPanel }) => {
        const panel = new InformationPanel();
        commonController.register('InformationHandler', panel.$);
        return panel;
      }),
  },
  {
    id: 'setting',
    menuTitle: 'Thiết lập',
    title: 'Thiết lập',
    content: 'settingformpanel',
    icon: settingsOutline,
    screen: () => import('../settings/SettingFormPanel.ts').then((m) => new m.SettingFormPanel()),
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
