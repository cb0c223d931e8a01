/** What an overlay shown for a while needs of Ionic's overlay elements. */
export interface PassingOverlayElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

/**
 * Shows the overlay `make` creates until `dismiss` is called, which may come while it is still
 * being made: then it is never shown, and removed, as dismissing only takes away an overlay that
 * was shown. An overlay that cannot be made is passed over.
 */
export function showPassingOverlay(make: () => Promise<PassingOverlayElement>): {
  dismiss: () => void;
} {
  let dismissed = false;
  const shown = make()
    .then(async (overlay) => {
      if (dismissed) {
        overlay.remove();
        return undefined;
      }
      await overlay.present();
      return overlay;
    })
    .catch(() => undefined);
  return {
    dismiss: () => {
      if (dismissed) return;
      dismissed = true;
      void shown.then((overlay) => overlay?.dismiss());
    },
  };
}
