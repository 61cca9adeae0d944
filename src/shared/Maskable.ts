/** Takes one waiting call's mask away; calling it again does nothing. */
export type Unmask = () => void;

/**
 * A screen that waiting work covers with a loading mask carrying a message. Each call holds its own
 * mask: the screen stays covered until every call that masked it has released its mask.
 */
export interface Maskable {
  mask(text: string): Unmask;
}
