import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

/**
 * Ionic in md mode with the components of the first frame: the split pane and the side menu. The
 * menu's header, entries and scrolled box and the title bars are plain elements.
 */
export function startIonic(): void {
  initialize({ mode: 'md' });
  for (const define of [defineApp, defineMenu, defineSplitPane]) define();
}

let screenComponents: Promise<void> | null = null;

/**
 * The components the screens and pop-ups share and the first frame does not show (headers, toolbars,
 * contents, buttons, titles, icons, lists): loaded once, after the first frame and before any screen is
 * built; screens define their own extras. A load that fails (offline) is tried anew on the next call.
 */
export function defineScreenComponents(): Promise<void> {
  screenComponents ??= Promise.all([
    import('@ionic/core/components/ion-header.js'),
    import('@ionic/core/components/ion-toolbar.js'),
    import('@ionic/core/components/ion-content.js'),
    import('@ionic/core/components/ion-title.js'),
    import('@ionic/core/components/ion-buttons.js'),
    import('@ionic/core/components/ion-button.js'),
    import('@ionic/core/components/ion-icon.js'),
    import('@ionic/core/components/ion-list.js'),
    import('@ionic/core/components/ion-item.js'),
    import('@ionic/core/components/ion-label.js'),
  ]).then(
    (components) => {
      for (const component of components) component.defineCustomElement();
    },
    (error: unknown) => {
      screenComponents = null;
      throw error;
    },
  );
  return screenComponents;
}
