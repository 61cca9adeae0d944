import { LazyScreen } from './LazyScreen.ts';
import type { Routes, ScreenEntry, ScreenKind, ScreenTypes } from './Screen.ts';
import { runTransition, type Transition } from './transitions.ts';

/** Holds the full screens in one window: at most one per kind, created on first use, kept until a restart. */
export class ViewPort<S extends ScreenTypes = ScreenTypes> {
  readonly allViews = new Map<ScreenKind, ScreenEntry>();
  private current: ScreenEntry | null = null;

  /** `immediate`: kinds built at once, without waiting for what other screens need first. */
  constructor(
    readonly element: HTMLElement,
    private readonly routes: Routes<S>,
    private readonly immediate: readonly ScreenKind[] = [],
  ) {}

  /** The screen cache operation: returns the entry, creating the screen the first time. */
  addView<K extends ScreenKind>(name: K): ScreenEntry<S[K]> {
    let entry = this.allViews.get(name) as ScreenEntry<S[K]> | undefined;
    if (!entry) {
      const factory = this.routes[name];
      if (!factory) throw new Error(`No screen of kind ${name}`);
      const value = new LazyScreen(factory, this.immediate.includes(name));
      value.element.hidden = true;
      value.element.classList.add('quorvel-screen');
      this.element.append(value.element);
      entry = { name, value, ready: value.ready };
      this.allViews.set(name, entry);
    }
    return entry;
  }

  show(entry: ScreenEntry, transition?: Transition): void {
    const from = this.current;
    this.current = entry;
    runTransition(from?.value.element ?? null, entry.value.element, transition);
  }

  /** The start page's splash goes once the start-up no longer needs it. */
  removeSplash(): void {
    this.element.ownerDocument.getElementById('splash')?.remove();
  }

  get currentEntry(): ScreenEntry | null {
    return this.current;
  }
}
