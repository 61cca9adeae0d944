type Operation = (button: HTMLElement) => void;
type Handler = Record<string, unknown>;

// Each title-bar button reaches these handler operations, in this order; a handler acts only
// when its own tab is the one in view.
const wiring: Record<string, readonly (readonly [handler: string, operation: string])[]> = {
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
};

/** Wires the sections' title-bar buttons to the handlers of the section's tabs. */
export class CommonController {
  private readonly handlers = new Map<string, Handler>();

  register(name: string, handler: object): void {
    this.handlers.set(name, handler as Handler);
  }

  dispatch(buttonId: string, button: HTMLElement): void {
    for (const [name, operation] of wiring[buttonId] ?? []) {
      const run = this.handlers.get(name)?.[operation];
      if (typeof run === 'function') (run as Operation).call(this.handlers.get(name), button);
    }
  }
}
