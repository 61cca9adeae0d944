/** A screen that waiting work can cover with a loading mask carrying a message. */
export interface Maskable {
  mask(text: string): void;
  unmask(): void;
}
