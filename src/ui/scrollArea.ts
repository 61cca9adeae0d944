import { componentOnReady } from '@ionic/core/components';
import { nothing } from 'lit';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit/directive.js';

interface ContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

class ScrollAreaDirective extends Directive {
  private label = '';

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('scrollArea belongs on an ion-content element');
  }

  render(_label: string) {
    return nothing;
  }

  override update(part: ElementPart, [label]: [string]) {
    if (label === this.label) return nothing;
    this.label = label;
    const content = part.element as ContentElement;
    componentOnReady(content, () => {
      content.getScrollElement?.().then((scroller) => {
        scroller.tabIndex = 0;
        scroller.setAttribute('role', 'region');
        scroller.setAttribute('aria-label', this.label);
      });
    });
    return nothing;
  }
}

/**
 * Makes an `ion-content`'s scroller a named region that takes keyboard focus, so that arrow keys and
 * Page Down scroll a screen that has nothing else to focus (read-only fields, a list of figures).
 */
export const scrollArea = directive(ScrollAreaDirective);
