/** A title-bar tap as a handler receives it: the button, which pop-ups use as their anchor. */
type Tap = (button: HTMLElement) => void;

/** The handlers that title-bar buttons reach, with the operations each tap may call. */
export interface TitleButtonHandlers {
  PersonalSalesHandler: { update: Tap };
  PersonalInformationHandler: { update: Tap };
  PersonalOrderHandler: { update: Tap };
  DownLineHandler: { removeAll: Tap; updateAll: Tap };
  CustomerHandler: { removeAll: Tap; addCustomer: Tap };
  CartProductHandler: { removeAllItems: Tap; updateCartProduct: Tap };
  OrderHandler: { removeAllItems: Tap; addOrderProduct: Tap };
  ShelfProductHandler: { removeAllItems: Tap; showShelfProductStatisticPanel: Tap };
  ProductHandler: { showCategoryControlPanel: Tap };
  IncomeSimulationHandler: { addIncome: Tap };
  InformationHandler: { checkNewVersion: Tap };
  NewsCategoryHandler: { addNewsCategory: Tap };
}

type HandlerName = keyof TitleButtonHandlers;
type Wire = { [H in HandlerName]: readonly [H, keyof TitleButtonHandlers[H]] }[HandlerName];

// Each title-bar button reaches these handler operations, in this order; a handler acts only
// when its own tab is the one in view.
const wiring = {
  updatePersonalButton: [
    ['PersonalSalesHandler', 'update'],
    ['PersonalInformationHandler', 'update'],
    ['PersonalOrderHandler', 'update'],
  ],
  removeAllDownLineButton: [['DownLineHandler', 'removeAll']],
  updateAllDownLineButton: [['DownLineHandler', 'updateAll']],
  removeAllCustomerButton: [['CustomerHandler', 'removeAll']],
  addCustomerButton: [['CustomerHandler', 'addCustomer']],
  removeAllProductControlButton: [
    ['CartProductHandler', 'removeAllItems'],
    ['OrderHandler', 'removeAllItems'],
    ['ShelfProductHandler', 'removeAllItems'],
  ],
  productControlButton: [
    ['ProductHandler', 'showCategoryControlPanel'],
    ['CartProductHandler', 'updateCartProduct'],
    ['OrderHandler', 'addOrderProduct'],
    ['ShelfProductHandler', 'showShelfProductStatisticPanel'],
  ],
  addIncomeButton: [['IncomeSimulationHandler', 'addIncome']],
  updateVersionButton: [['InformationHandler', 'checkNewVersion']],
  addNewsCategoryButton: [['NewsCategoryHandler', 'addNewsCategory']],
} as const satisfies Record<string, readonly Wire[]>;

/** The item id of a section's title-bar button. */
export type TitleButtonId = keyof typeof wiring;

/** Wires the sections' title-bar buttons to the handlers of the section's tabs. */
export class CommonController {
  private readonly handlers = new Map<HandlerName, Record<string, Tap>>();

  register<H extends HandlerName>(name: H, handler: TitleButtonHandlers[H]): void {
    this.handlers.set(name, handler as unknown as Record<string, Tap>);
  }

  dispatch(buttonId: TitleButtonId, button: HTMLElement): void {
    for (const [name, operation] of wiring[buttonId] as readonly Wire[]) {
      const handler = this.handlers.get(name);
      handler?.[operation as string]?.call(handler, button);
    }
  }
}

/** The one controller of a run: sections register their handlers, title bars dispatch to them. */
export const commonController = new CommonController();
