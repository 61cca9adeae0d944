import { html, nothing, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import './icons.css';

export interface IconOptions {
  /** A Vietnamese name for an icon that carries meaning; without one the icon is hidden from assistive tools. */
  label?: string;
  slot?: string;
  className?: string;
}

/** An Ionic icon: decorative (hidden) unless given a label, then an image with that name. */
// classMap, not a class attribute: the icon keeps the classes it gives itself.
export function icon(picture: string, options: IconOptions = {}): TemplateResult {
  const { label, slot, className } = options;
  return html`<ion-icon
    .icon=${picture}
    slot=${slot ?? nothing}
    class=${classMap(className ? { [className]: true } : {})}
    role=${label ? 'img' : nothing}
    aria-label=${label ?? nothing}
    aria-hidden=${label ? nothing : 'true'}
  ></ion-icon>`;
}

// One class per picture, a rule inserted into one shared sheet on first use: inserting a rule restyles
// only what it matches, where rewriting the style element's text re-parsed the sheet and restyled every icon.
const maskClasses = new Map<string, string>();
let maskSheet: CSSStyleSheet | null = null;

function maskClass(picture: string): string {
  let found = maskClasses.get(picture);
  if (found) return found;
  found = `mask-icon-${maskClasses.size + 1}`;
  maskClasses.set(picture, found);
  if (!maskSheet) {
    const style = document.createElement('style');
    document.head.append(style);
    maskSheet = style.sheet as CSSStyleSheet;
  }
  const url = maskUrl(picture);
  maskSheet.insertRule(
    `.${found} { -webkit-mask-image: ${url}; mask-image: ${url}; }`,
    maskSheet.cssRules.length,
  );
  return found;
}

/** A picture as a CSS `url(…)` for a mask image. */
function maskUrl(picture: string): string {
  return `url("${maskSource(picture)}")`;
}

function maskSource(picture: string): string {
  const [head, svg] = picture.split(/,(.*)/s) as [string, string];
  return `${head},${encodeURIComponent(svg)}`;
}

/** The classes of `maskIcon`'s element, for markup built without templates. */
export function maskIconClass(picture: string): string {
  return `row-icon ${maskClass(picture)}`;
}

/**
 * An icon for rows that come and go as a list scrolls: a CSS mask over the text colour, far cheaper
 * to create than an icon component, which parses its picture anew for every row. Hidden unless labelled.
 */
export function maskIcon(picture: string, label?: string): TemplateResult {
  const className = maskIconClass(picture);
  return label
    ? html`<i class=${className} role="img" aria-label=${label}></i>`
    : html`<i class=${className} aria-hidden="true"></i>`;
}

/** `maskIcon`'s decorative element, for markup built without templates. */
export function maskIconElement(picture: string): HTMLElement {
  const element = document.createElement('i');
  element.className = maskIconClass(picture);
  element.setAttribute('aria-hidden', 'true');
  return element;
}

// The icon component's own rules for its pictures' classes, which a mask image does not see.
const pictureRules =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** An Ionic picture made fit for `maskIcon`: its shapes drawn as the icon component draws them. */
export function maskable(picture: string): string {
  return picture.replace(/(<svg[^>]*>)/, `$1${pictureRules}`);
}
