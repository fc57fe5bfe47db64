import { DestroyRef, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/**
 * The short toast that offers to undo the last deletion of the inbox, while its screen is shown.
 * Made in the screen's injection context; the offer goes with the screen.
 */
export class UndoOffer {
  private readonly toastController = inject(ToastController);
  /** The toast offering to undo the last deletion, from its creation until it should go. */
  private undoOffer: Promise<HTMLIonToastElement> | undefined;
  /** Whether the screen is shown, from when it is about to come in until it is about to go. */
  private onScreen = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.withdraw());
  }

  /** The screen is about to come in, or to go: a screen left takes its offer away. */
  screenShown(onScreen: boolean): void {
    this.onScreen = onScreen;
    if (!onScreen) {
      this.withdraw();
    }
  }

  /**
   * Offers, for about five seconds, to undo a deletion in place of any earlier offer, while the
   * screen is shown. An offer withdrawn while its toast is being made never shows; one withdrawn
   * while the toast comes in goes once it is in.
   */
  async offer(undo: () => void): Promise<void> {
    this.withdraw();
    if (!this.onScreen) {
      return;
    }
    const offer = this.toastController.create({
      message: 'Message deleted',
      duration: 5000,
      buttons: [{ text: 'Undo', handler: undo }],
    });
    this.undoOffer = offer;
    const toast = await offer;
    if (this.undoOffer !== offer) {
      return;
    }
    await toast.present();
    if (this.undoOffer !== offer) {
      await toast.dismiss();
    }
  }

  /** Takes the offer away: when the screen is left, or another deletion replaces it. */
  private withdraw(): void {
    const offer = this.undoOffer;
    this.undoOffer = undefined;
    void offer?.then((toast) => toast.dismiss());
  }
}
