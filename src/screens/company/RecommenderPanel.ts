import { playBackOutline, refreshOutline } from 'ionicons/icons';
import { isWebAddress } from '../../services/versions.ts';
import { Quorvel } from '../Quorvel.ts';
import { ReferenceScreen } from './ReferenceScreen.ts';

/** The frame's address for a fresh load: the page with a parameter no cached copy answers to. */
export function reloadAddress(page: string, stamp: number): string {
  const url = new URL(page);
  url.searchParams.set('reload', String(stamp));
  return url.href;
}

/**
 * A recommender page of the company, embedded: a sandboxed frame filling the screen below the title
 * bar, kept with its answers between visits until it is refreshed.
 */
export class RecommenderPanel extends ReferenceScreen {
  readonly frame = document.createElement('iframe');
  readonly page: string;

  constructor(id: string, title: string, path: '/verdalis/' | '/lumessa/') {
    super({
      id,
      title,
      backIcon: playBackOutline,
      buttons: [
        { id: `${id}RefreshButton`, label: 'Tải lại', icon: refreshOutline, tap: () => this.reload() },
      ],
    });
    this.page = `${Quorvel.config.recommenderUrl.replace(/\/+$/, '')}${path}`;
    this.frame.className = 'recommender-frame';
    this.frame.title = title;
    // The company's page runs its own scripts and forms, in an origin of its own: it reaches nothing
    // of the app, opens no pop-ups and cannot move the app's window.
    this.frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    this.frame.referrerPolicy = 'no-referrer';
    // Without a valid configuration the app sends nothing, so the frame stays empty.
    if (isWebAddress(this.page)) this.frame.src = this.page;
    this.body.append(this.frame);
    new ResizeObserver(() => this.fit()).observe(this.element);
    window.addEventListener('resize', () => this.fit());
  }

  /** Loads the page again from the server, past any cached copy. */
  reload(): void {
    if (isWebAddress(this.page)) this.frame.src = reloadAddress(this.page, Date.now());
  }

  /** The frame's height: the window's, less the distance from the window's top to the frame's. */
  fit(): void {
    if (!this.frame.isConnected) return;
    const top = this.frame.getBoundingClientRect().top;
    this.frame.style.height = `${Math.max(0, window.innerHeight - top)}px`;
  }
}
