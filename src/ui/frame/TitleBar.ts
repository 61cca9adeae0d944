import { html, render } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { maskable, maskIcon } from '../icons.ts';
import '../pressVeil.css';
import './frame.css';

/** One look of a title-bar button: its Vietnamese name (shown as text when there is no icon) and icon. */
export interface ButtonFace {
  label: string;
  icon?: string;
}

/** A button on the right of a title bar, declared as data; `faces` are the looks it can swap to. */
export interface TitleButton<Id extends string = string> extends ButtonFace {
  id: Id;
  faces?: Readonly<Record<string, ButtonFace>>;
  tap(button: HTMLElement): void;
}

/** The button on the left: the menu button of a section, the back button of a sub-screen. */
export interface StartButton extends Required<ButtonFace> {
  id?: string;
  className?: string;
  tap(): void;
}

/** What a screen, and each of its tabs through the tab frame, may change on its title bar. */
export interface TitleBarControl<Id extends string = string> {
  /** An empty text shows the bar's own title again. */
  setTitle(text: string): void;
  setButtonVisible(id: Id, visible: boolean): void;
  /** Swaps the button to one of its declared faces. */
  setButtonFace(id: Id, face: string): void;
}

export interface TitleBarOptions<Id extends string> {
  id: string;
  title: string;
  start: StartButton;
  buttons: readonly TitleButton<Id>[];
}

/** A screen's title bar: the start button, the title and the declared buttons, drawn into `target`. */
export class TitleBar<Id extends string = string> implements TitleBarControl<Id> {
  private title = '';
  private readonly hidden = new Set<Id>();
  private readonly faces = new Map<Id, ButtonFace>();

  constructor(
    private readonly target: HTMLElement,
    private readonly options: TitleBarOptions<Id>,
  ) {
    this.draw();
  }

  setTitle(text: string): void {
    this.title = text;
    this.draw();
  }

  setButtonVisible(id: Id, visible: boolean): void {
    if (visible) this.hidden.delete(id);
    else this.hidden.add(id);
    this.draw();
  }

  setButtonFace(id: Id, face: string): void {
    const found = this.options.buttons.find((button) => button.id === id)?.faces?.[face];
    if (found) this.faces.set(id, found);
    this.draw();
  }

  // Plain elements styled as the md toolbar: each Ionic header, toolbar, title and button costs a
  // shadow root, style sheets and a ripple, which made a section's first tap slow.
  private draw(): void {
    const { id, start, buttons } = this.options;
    render(
      html`
        <header class="title-bar" role="banner">
          <div class="title-bar-toolbar" id=${id}>
            <button
              type="button"
              id=${ifDefined(start.id)}
              class="title-bar-button press-veil title-bar-start ${classMap({ [start.className ?? 'title-bar-start']: true })}"
              aria-label=${start.label}
              @click=${() => start.tap()}
            >
              ${maskIcon(maskable(start.icon))}
            </button>
            <div class="title-bar-title">${this.title || this.options.title}</div>
            <div class="title-bar-end">
              ${buttons.map((button) => {
                const face = this.faces.get(button.id) ?? button;
                return html`
                  <button
                    type="button"
                    id=${button.id}
                    class=${face.icon ? 'title-bar-button press-veil' : 'title-bar-button press-veil title-bar-text'}
                    aria-label=${face.label}
                    ?hidden=${this.hidden.has(button.id)}
                    @click=${(event: Event) => button.tap(event.currentTarget as HTMLElement)}
                  >
                    ${face.icon ? maskIcon(maskable(face.icon)) : face.label}
                  </button>
                `;
              })}
            </div>
          </div>
        </header>
      `,
      this.target,
    );
  }
}
