// The files of Ionic's build that the app imports directly (see ionic-setup.ts), typed as the
// index of components that re-exports them.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export { initialize as i } from '@ionic/core/components';
}
