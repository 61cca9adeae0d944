/*
 * Builds the frame shared by the screens of the company menu: a title bar with a back button, and
 * a body under it. Subclasses pass their id, title and buttons to `super` and then put their
 * content into `body`, which is already in the screen's element by then.
 */
import { arrowBack } from 'ionicons/icons';
import { TitleBar, type TitleButton } from '../../ui/frame/TitleBar.ts';
import type { Screen } from '../../ui/Screen.ts';
import { View } from '../../ui/View.ts';
import { backToCompany } from './backToCompany.ts';
import './company.css';

export interface ReferenceScreenOptions {
  /**
   * Also the stem of other ids: `bonusList` gives `bonusListTitleBar` and `bonusListBackButton`,
   * so it has to be unique in the page.
   */
  id: string;
  title: string;
  buttons?: readonly TitleButton[];
  /**
   * Replaces the usual back arrow; the button's action stays the same.
   */
  backIcon?: string;
}

/** A full screen of the company menu: its title bar with the way back, and a body below. */
export class ReferenceScreen extends View implements Screen {
  /**
   * Created before the constructor body runs, so it exists when the header and body are appended.
   */
  protected readonly body = document.createElement('div');
  protected readonly titleBar: TitleBar;

  constructor(options: ReferenceScreenOptions) {
    super();
    this.element.className = 'ion-page screen-with-title company-screen';
    this.element.id = options.id;
    const header = document.createElement('div');
    this.titleBar = new TitleBar(header, {
      id: `${options.id}TitleBar`,
      title: options.title,
      start: {
        id: `${options.id}BackButton`,
        label: 'Quay lại',
        icon: options.backIcon ?? arrowBack,
        tap: () => backToCompany(),
      },
      buttons: options.buttons ?? [],
    });
    this.body.className = 'company-body';
    this.element.append(header, this.body);
  }
}
