/**
 * The screen framework's overlays as the hardware back button sees them. Toasts are not among
 * them: a toast never takes the back button.
 */
const BACK_BUTTON_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** What the back button reads and calls on an overlay element. */
export interface OverlayElement extends HTMLElement {
  /** Its stacking order: a later overlay has a higher index and lies above. */
  overlayIndex: number;
  /** True from the start of its presentation to the start of its dismissal. */
  presented: boolean;
  backdropDismiss: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The role with which a tap on the backdrop closes an overlay; an alert's cancel button runs. */
export const BACKDROP_ROLE = 'backdrop';

/** The overlays on screen, bottom first. One being dismissed is already gone. */
export function presentedOverlays(doc: Document): OverlayElement[] {
  return Array.from(doc.querySelectorAll<OverlayElement>(BACK_BUTTON_OVERLAYS))
    .filter(
      (overlay) => overlay.presented === true && !overlay.classList.contains('overlay-hidden'),
    )
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
}

/**
 * Lets the back button deal with the overlays on screen: none is up (false), or one is and the
 * back button goes no further (true). A blocking loader is never closed, and nothing else is
 * while one is up. Otherwise the top overlay closes as a tap on its backdrop would; a modal
 * only where its backdrop would close it.
 */
export async function closeTopOverlay(doc: Document): Promise<boolean> {
  const overlays = presentedOverlays(doc);
  const top = overlays.at(-1);
  if (!top) return false;
  if (overlays.some((overlay) => overlay.tagName === 'ION-LOADING')) return true;
  if (top.tagName !== 'ION-MODAL' || top.backdropDismiss)
    await top.dismiss(undefined, BACKDROP_ROLE);
  return true;
}
