import { maskable, maskIconElement } from '../icons.ts';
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

/**
 * A screen's title bar: the start button, the title and the declared buttons, drawn into `target`.
 * Plain elements styled as the md toolbar, built once and changed in place: Ionic's header, toolbar and
 * buttons (shadow roots, style sheets, ripples) made a section's first tap slow, and a template
 * library's first render was a good part of the menu's first frame.
 */
export class TitleBar<Id extends string = string> implements TitleBarControl<Id> {
  private readonly title: Text;
  private readonly buttons = new Map<Id, { element: HTMLButtonElement; face: ButtonFace }>();

  constructor(
    target: HTMLElement,
    private readonly options: TitleBarOptions<Id>,
  ) {
    const { id, start } = options;
    const header = document.createElement('header');
    header.className = 'title-bar';
    header.setAttribute('role', 'banner');
    const toolbar = document.createElement('div');
    toolbar.className = 'title-bar-toolbar';
    toolbar.id = id;
    const startButton = barButton();
    startButton.className = 'title-bar-button press-veil title-bar-start';
    if (start.className) startButton.classList.add(start.className);
    if (start.id) startButton.id = start.id;
    startButton.setAttribute('aria-label', start.label);
    startButton.append(maskIconElement(maskable(start.icon)));
    startButton.addEventListener('click', () => start.tap());
    const title = document.createElement('div');
    title.className = 'title-bar-title';
    this.title = title.appendChild(document.createTextNode(options.title));
    const end = document.createElement('div');
    end.className = 'title-bar-end';
    for (const button of options.buttons) {
      const element = barButton();
      element.id = button.id;
      element.addEventListener('click', () => button.tap(element));
      showFace(element, button);
      this.buttons.set(button.id, { element, face: button });
      end.append(element);
    }
    toolbar.append(startButton, title, end);
    header.append(toolbar);
    target.append(header);
  }

  setTitle(text: string): void {
    this.title.data = text || this.options.title;
  }

  setButtonVisible(id: Id, visible: boolean): void {
    const button = this.buttons.get(id);
    if (button) button.element.hidden = !visible;
  }

  setButtonFace(id: Id, face: string): void {
    const button = this.buttons.get(id);
    const found = this.options.buttons.find((each) => each.id === id)?.faces?.[face];
    if (!button || !found || found === button.face) return;
    button.face = found;
    showFace(button.element, found);
  }
}

function barButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  return button;
}

/** A face without a picture shows its name; one with a picture, an unnamed icon under its name. */
function showFace(button: HTMLButtonElement, face: ButtonFace): void {
  button.className = face.icon ? 'title-bar-button press-veil' : 'title-bar-button press-veil title-bar-text';
  button.setAttribute('aria-label', face.label);
  button.replaceChildren(face.icon ? maskIconElement(maskable(face.icon)) : face.label);
}
