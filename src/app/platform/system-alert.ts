/** The phone's plain alert, text only, for the few platform errors the app reports. */
export function systemAlert(text: string): void {
  globalThis.alert(text);
}
