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

/** The controls that open popovers, whose name a popover takes. */
const POPOVER_OPENERS = 'ion-select, ion-button, button';

/**
 * A control's name as a user sees it, without a required mark: its label, its label slot or
 * property, the label of the element inside it (where the framework moves a label given on its
 * element), or its text (not a select's, whose text is its choices).
 */
function controlName(control: Element): string {
  const names = [
    control.getAttribute('aria-label'),
    control.querySelector('[slot="label"]')?.textContent,
    (control as Element & { label?: unknown }).label,
    control.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label'),
    control.localName === 'ion-select' ? '' : control.textContent,
  ];
  for (const name of names) {
    const shown =
      typeof name === 'string'
        ? name
            .replace(/\s+/g, ' ')
            .replace(/\s*\*$/, '')
            .trim()
        : '';
    if (shown) return shown;
  }
  return '';
}

/**
 * The control that opened a popover: the target of the event it was opened by, while the event
 * still has one (a target in a shadow tree is gone once the event has been handled), else the
 * select shown open, else the control that has the focus.
 */
function popoverOpener(popover: HTMLElement, doc: Document): Element | null {
  const opening = (popover as HTMLElement & { event?: unknown }).event as
    | { target?: unknown; detail?: { ionShadowTarget?: unknown } }
    | undefined;
  for (const node of [opening?.target, opening?.detail?.ionShadowTarget]) {
    if (!(node instanceof Node)) continue;
    const root = node.getRootNode();
    const element = root instanceof ShadowRoot ? root.host : node;
    const opener = element instanceof Element ? element.closest(POPOVER_OPENERS) : null;
    if (opener) return opener;
  }
  return (
    doc.querySelector('ion-select.select-expanded') ??
    doc.activeElement?.closest(POPOVER_OPENERS) ??
    null
  );
}

/**
 * Names the screen framework's dialogs, which it leaves without a name: a modal after the title of
 * the page it shows; a popover, which it also marks modal without giving it the dialog role, gets
 * that role and the name of the control that opened it (a select, a menu button). One listener on
 * the document names each as it is presented; a name already given is kept.
 */
export function nameDialogs(doc: Document): void {
  // A modal whose page comes in on a stack of its own has its title only once it is shown.
  const nameModal = (event: Event) => {
    const modal = event.target as HTMLElement;
    const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
    const title = modal.querySelector('ion-title')?.textContent?.trim();
    if (dialog && title && !dialog.hasAttribute('aria-label')) {
      dialog.setAttribute('aria-label', title);
    }
  };
  doc.addEventListener('ionModalWillPresent', nameModal);
  doc.addEventListener('ionModalDidPresent', nameModal);
  doc.addEventListener('ionPopoverWillPresent', (event) => {
    const popover = event.target as HTMLElement;
    if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
    // A select's choices are one radio group, not a list of items.
    for (const list of popover.querySelectorAll('ion-select-popover ion-list')) {
      if (list.querySelector(':scope > ion-radio-group')) list.setAttribute('role', 'presentation');
    }
    if (popover.hasAttribute('aria-label')) return;
    const opener = popoverOpener(popover, doc);
    const name = opener ? controlName(opener) : '';
    if (name) popover.setAttribute('aria-label', name);
  });
}
