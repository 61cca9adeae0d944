import { webAddress } from './newsSource.ts';

/**
 * What a tap inside an article opens: the address of the link tapped when it is http or https, else
 * null. Either way the app itself never follows the link.
 */
export function linkTarget(target: EventTarget | null): { link: boolean; address: string | null } {
  const element = target as { closest?: (selector: string) => Element | null } | null;
  const link = typeof element?.closest === 'function' ? element.closest('a') : null;
  if (!link) return { link: false, address: null };
  return { link: true, address: webAddress(link.getAttribute('href')) };
}
