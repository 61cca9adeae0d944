/**
 * Calls `tap` for a tap outside the overlay's content (on its backdrop). The overlay keeps Ionic's own
 * backdrop dismissal off, because Ionic would then also close it on Escape before the back action
 * sees it open.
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
