/**
 * A screen that is leaving, or kept hidden in the navigation history, is out of reach: no tap
 * lands on it and no screen reader or keyboard finds its controls, so only the screen coming
 * in can be used (there is never a second Login, or a leaving Login over the cards). Ionic
 * keeps a leaving screen laid out until the new one has come in.
 */
export function keepLeavingScreensOutOfReach(doc: Document): void {
  const isScreen = (target: EventTarget | null): target is HTMLElement =>
    target instanceof HTMLElement && target.parentElement?.tagName === 'ION-ROUTER-OUTLET';
  // Ionic's screen events do not bubble: they are caught on their way down.
  doc.addEventListener(
    'ionViewWillLeave',
    (event) => {
      if (isScreen(event.target)) {
        event.target.inert = true;
      }
    },
    true,
  );
  doc.addEventListener(
    'ionViewWillEnter',
    (event) => {
      if (isScreen(event.target)) {
        event.target.inert = false;
      }
    },
    true,
  );
}

/**
 * Takes the member screens out of sight and reach at once, in the task that learnt the code is
 * gone (another tab's logout): no frame shows them again while Login is on its way. The root
 * navigation to Login then discards them.
 */
export function withdrawMemberScreens(doc: Document): void {
  doc
    .querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(app-startpage)')
    .forEach((screen) => {
      screen.inert = true;
      // Not Ionic's class for a hidden screen: its transition shows the leaving screen again.
      screen.style.visibility = 'hidden';
    });
}
