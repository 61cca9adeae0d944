/**
 * A list whose rows are not buttons scrolls with nothing in it to focus: its scroller takes the focus
 * itself, so a keyboard can scroll it.
 */
export function focusableScroller(container: HTMLElement): void {
  container.querySelector('.list-rows')?.setAttribute('tabindex', '0');
}
