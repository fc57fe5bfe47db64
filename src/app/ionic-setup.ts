/**
 * Ionic's global set-up, taken from the file of its build that holds it. Ionic's index of
 * components (`@ionic/core/components`) also re-exports its overlays, menu controller, gestures
 * and iOS page transition, and the bundler puts every file that the start reaches, and a later
 * screen uses, into the first download: importing the index here would bring them all. The
 * file's name is a hash of its content, so an update of Ionic that changes it stops the build
 * here; `scripts/ionic-imports.test.ts` checks the import against the index.
 */
export { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
