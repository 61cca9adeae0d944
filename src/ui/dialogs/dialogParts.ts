import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { closeOutline } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { icon } from '../icons.ts';
import type { OverlayElement } from './Overlay.ts';

// Defined on first use, once the app has set Ionic's mode: an element defined earlier renders unstyled.
const parts = [defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon];

export type PopoverElement = OverlayElement & {
  event: unknown;
  reference: string;
  side: string;
  alignment: string;
  showBackdrop: boolean;
  backdropDismiss: boolean;
};

export interface PopoverOptions {
  classes: readonly string[];
  /** The dialog's name for assistive tools, usually its title (`Overlay.setName` changes it later). */
  name?: string;
  alignment?: 'start' | 'center' | 'end';
  /** What a tap outside does; nothing when absent. */
  tapOutside?: () => void;
}

/** An Ionic popover for a dialog that opens beside the control that opened it. */
export function createPopover(options: PopoverOptions): PopoverElement {
  for (const define of [definePopover, ...parts]) define();
  const popover = document.createElement('ion-popover') as PopoverElement;
  popover.classList.add(...options.classes);
  popover.showBackdrop = true;
  // Ionic's own dismissal would also close it on Escape, before the back action sees it open.
  popover.backdropDismiss = false;
  if (options.tapOutside) onBackdropTap(popover, options.tapOutside);
  // Ionic marks the popover modal but gives it no role: a dialog role and a name make that valid.
  popover.setAttribute('role', 'dialog');
  if (options.name) popover.setAttribute('aria-label', options.name);
  popover.side = 'bottom';
  popover.alignment = options.alignment ?? 'center';
  return popover;
}

/** Places the popover under `anchor`; without one it opens in the middle of the window. */
export function anchorPopover(popover: OverlayElement, anchor?: HTMLElement | null): void {
  if (!anchor) return;
  const element = popover as PopoverElement;
  element.event = { target: anchor };
  element.reference = 'trigger';
}

export type ModalElement = OverlayElement & { backdropDismiss: boolean };

/** An Ionic modal for a dialog over the whole screen (a sheet of values, a breakdown). */
export function createModal(options: Omit<PopoverOptions, 'alignment'>): ModalElement {
  for (const define of [defineModal, ...parts]) define();
  const modal = document.createElement('ion-modal') as ModalElement;
  modal.classList.add(...options.classes);
  modal.backdropDismiss = false;
  if (options.name) modal.setAttribute('aria-label', options.name);
  if (options.tapOutside) onBackdropTap(modal, options.tapOutside);
  return modal;
}

/** A dialog's title bar, with its close button when `close` is given; `primary` colours it. */
export function dialogHeader(title: string, close?: () => void, primary = false): TemplateResult {
  return html`<ion-header>
    <ion-toolbar color=${primary ? 'primary' : nothing}>
      <ion-title>${title}</ion-title>
      ${
        close
          ? html`<ion-buttons slot="end">
              <ion-button aria-label="Đóng" @click=${close}>${icon(closeOutline, { slot: 'icon-only' })}</ion-button>
            </ion-buttons>`
          : nothing
      }
    </ion-toolbar>
  </ion-header>`;
}

/**
 * Calls `tap` for a tap outside the overlay's content (on its backdrop). Overlays keep Ionic's own
 * backdrop dismissal off, because Ionic would then also close them on Escape before the back action
 * sees them open.
 */
export function onBackdropTap(overlay: HTMLElement, tap: () => void): void {
  // Caught on the way down: the backdrop stops the tap from going any further.
  overlay.addEventListener(
    'click',
    (event) => {
      const inside = event
        .composedPath()
        .some(
          (node) =>
            node instanceof Element &&
            (node.parentElement === overlay || node.getAttribute('part') === 'content'),
        );
      if (!inside) tap();
    },
    true,
  );
}
