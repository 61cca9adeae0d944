import { SalesContainer } from '../sales/SalesContainer.ts';
import { DownLineSalesHandler, type DownLineSalesView } from './DownLineSalesHandler.ts';
import type { DownLineFrame, UpdateButtonIcon } from './DownLineTab.ts';

const tabId = 'downLineSalesContainer';

/** The sales tab "Doanh số" of the downline on display. */
export class DownLineSalesContainer extends SalesContainer implements DownLineSalesView {
  readonly $: DownLineSalesHandler;

  constructor(private readonly frame: DownLineFrame) {
    super(tabId, () => this.$);
    this.$ = new DownLineSalesHandler(this);
  }

  isActive(): boolean {
    return this.frame.activeTab() === tabId;
  }

  setUpdateButton(icon: UpdateButtonIcon): void {
    this.frame.setUpdateButton(icon);
  }

  setUpdateButtonVisible(visible: boolean): void {
    this.frame.setUpdateButtonVisible(visible);
  }

  setTitle(title: string): void {
    this.frame.setTitle(title);
  }
}
