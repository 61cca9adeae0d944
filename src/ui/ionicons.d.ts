/**
 * Types the `defineCustomElement` that `defineScreenComponents` calls after its dynamic import.
 */
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
