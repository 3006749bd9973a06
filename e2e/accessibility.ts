import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

/**
 * The accessibility audit of what the tests see. Every page, form, overlay and toast is audited
 * once it shows, before the test's next action or check: axe-core must find nothing of critical
 * or serious impact, and every control must take a finger (at least 44 by 44 px) and lie within
 * the screen.
 */

/** The smallest control a finger hits reliably, in CSS pixels. */
const MIN_TARGET_PX = 44;

/** The impacts of axe-core's findings that fail a test. */
const FAILING_IMPACTS = ['critical', 'serious'];

/**
 * Marks every screen as it enters the document (`data-audit="due"`), so that the test side audits
 * it once it shows: the pages, the forms of a forms page, the overlays, the side menus and the
 * toasts. Runs in the page before the app.
 */
function markScreens() {
  const OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-loading', 'ion-toast'];
  const isScreen = (element: Element) =>
    element.localName.startsWith('page-') ||
    // The form a forms page shows under its tabs (beside the tab strip and the network banner).
    (element.parentElement?.localName === 'app-form-tabs' &&
      element.localName.includes('-') &&
      element.localName !== 'network-banner') ||
    element.localName === 'ion-menu' ||
    OVERLAYS.includes(element.localName);
  const mark = (node: Node) => {
    if (!(node instanceof Element)) return;
    for (const element of [node, ...node.querySelectorAll('*')]) {
      if (isScreen(element) && !element.hasAttribute('data-audit')) {
        element.setAttribute('data-audit', 'due');
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(mark);
  }).observe(document, { childList: true, subtree: true });
}

/** One thing the audit found, as a test failure lists it. */
export interface Finding {
  /** What was audited: the overlay on top, then the screens due (`ion-modal > page-filter-list`). */
  screen: string;
  rule: string;
  impact: string;
  what: string;
  where: string[];
}

/**
 * Whether the screen is still moving: a transition running (a finite animation), a page waiting
 * to be shown, or an overlay on its way out.
 */
function moving(): boolean {
  if (document.querySelector('.ion-page-invisible:not(.ion-page-hidden)')) return true;
  type Overlay = HTMLElement & { presented?: boolean };
  const leaving = [
    ...document.querySelectorAll<Overlay>(
      'ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-modal, ion-toast',
    ),
  ].some((overlay) => overlay.presented === false && !overlay.classList.contains('overlay-hidden'));
  if (leaving) return true;
  // The framework's overlays and menus move in their shadow trees, out of the document's sight.
  const roots: (Document | ShadowRoot)[] = [document];
  for (const element of document.querySelectorAll('ion-modal, ion-popover, ion-toast, ion-menu')) {
    if (element.shadowRoot) roots.push(element.shadowRoot);
  }
  return roots.some((root) =>
    root
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
      ),
  );
}

/**
 * Waits until the screen is still, for at most 5 s. Polled from the test's side, since a test may
 * have taken over the page's clock.
 */
async function settle(page: Page) {
  for (let tries = 0; tries < 100 && (await page.evaluate(moving)); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The controls in what is audited that are smaller than a finger or reach past the screen's edge.
 * A control inside another counts as part of it; in a strip that scrolls sideways, the strip must
 * fit the screen and its controls may scroll.
 */
function misfits(minimum: number): { what: string; where: string }[] {
  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type=hidden])',
    'select',
    'textarea',
    '[role=button]',
    '[role=link]',
    '[role=checkbox]',
    '[role=radio]',
    '[role=tab]',
    '[role=switch]',
    '[role=menuitem]',
    '[role=option]',
    'ion-button',
    'ion-back-button',
    'ion-menu-button',
    'ion-tab-button',
    'ion-fab-button',
    'ion-item[button]',
    'ion-select',
    'ion-checkbox',
    'ion-radio',
    'ion-toggle',
    'ion-segment-button',
    'ion-input',
    'ion-textarea',
    'ion-searchbar',
  ].join(',');
  const width = window.innerWidth;
  const describe = (element: Element) => {
    const text = (element.getAttribute('aria-label') ?? element.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
    const classes = [...element.classList]
      .filter((name) => !/^(ion-|md$|sc-|hydrated|button$|item$|in-)/.test(name))
      .slice(0, 2);
    return `${element.localName}${classes.map((name) => `.${name}`).join('')}${text ? ` "${text}"` : ''}`;
  };
  const scroller = (element: Element) => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      const overflow = getComputedStyle(up).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth) {
        return up;
      }
    }
    return null;
  };
  const found: { what: string; where: string }[] = [];
  const controls = new Set<Element>();
  for (const scope of document.querySelectorAll('[data-audit-scope]')) {
    for (const control of scope.querySelectorAll(CONTROLS)) {
      if (scope.localName === 'ion-toast' || !control.closest('ion-toast')) controls.add(control);
    }
  }
  for (const control of controls) {
    if (control.parentElement?.closest(CONTROLS)) continue;
    if (!control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    if (control.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if (box.width < minimum - 0.5 || box.height < minimum - 0.5) {
      found.push({
        what: `smaller than ${minimum}×${minimum} px`,
        where: `${describe(control)}: ${Math.round(box.width)}×${Math.round(box.height)} px`,
      });
    }
    const strip = scroller(control) ?? control;
    const edge = strip.getBoundingClientRect();
    if (edge.left < -0.5 || edge.right > width + 0.5) {
      found.push({
        what: `past the edge of a ${width} px screen`,
        where: `${describe(strip)}: from ${Math.round(edge.left)} to ${Math.round(edge.right)} px`,
      });
    }
  }
  return found;
}

/**
 * Audits what is marked as the scope: axe-core's findings of critical or serious impact, and the
 * controls that misfit; `screen` names what is audited. Null when the scope went away meanwhile
 * (an overlay closed).
 */
async function auditScope(page: Page, screen: string): Promise<Finding[] | null> {
  // axe-core's code goes into the page once; the page's later audits use it again.
  const loaded = await page.evaluate(() => 'axe' in window);
  const results = await new AxeBuilder({ page, axeSource: loaded ? ';' : undefined })
    .include('[data-audit-scope]')
    // A toast is audited on its own, as it shows: over a page it may be coming or going.
    .exclude('[data-audit-scope] ion-toast')
    // The app's own screens: a framed page (the ordering portal's) is another site's.
    .options({ iframes: false, resultTypes: ['violations'] })
    .setLegacyMode()
    .analyze()
    .catch((error: unknown) => {
      if (String(error).includes('No elements found for include')) return null;
      throw error;
    });
  if (!results) return null;
  const findings: Finding[] = results.violations
    .filter((violation) => FAILING_IMPACTS.includes(violation.impact ?? ''))
    .map((violation) => ({
      screen,
      rule: violation.id,
      impact: violation.impact ?? '',
      what: violation.help,
      where: violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
      ),
    }));
  const groups = new Map<string, string[]>();
  for (const { what, where } of await page.evaluate(misfits, MIN_TARGET_PX)) {
    groups.set(what, [...(groups.get(what) ?? []), where]);
  }
  for (const [what, where] of groups) {
    findings.push({ screen, rule: 'target-size-44', impact: 'serious', what, where });
  }
  return findings;
}

/** A screen to audit, by its element name and the shape of its contents. */
interface DueScreen {
  name: string;
  shape: string;
}

/**
 * Takes the screens due where the user looks now, marks them done and gives them in order, each
 * marked with its place in the list (`data-audit-batch`) and with its shape: the kinds of element
 * it holds with their classes, roles and states, not their texts. Where the user looks: the overlay
 * on top (alert, action sheet, popover, loader, modal), else an open side menu, else a toast due,
 * else the pages. Screens under an overlay wait until it has gone, since its backdrop dims them.
 * `all`: every screen shown there, due or done.
 */
function takeDue(all: boolean): { over: string; screens: DueScreen[] } {
  const shows = (element: Element) =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  for (const element of document.querySelectorAll('[data-audit-batch]')) {
    element.removeAttribute('data-audit-batch');
  }
  type Overlay = HTMLElement & { presented?: boolean; overlayIndex?: number };
  const overlays = [
    ...document.querySelectorAll<Overlay>(
      'ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-modal',
    ),
  ]
    .filter((overlay) => overlay.presented === true && shows(overlay))
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  const top =
    overlays.at(-1) ??
    document.querySelector<HTMLElement>('ion-menu.show-menu') ??
    [...document.querySelectorAll<Overlay>('ion-toast[data-audit="due"]')].find(
      (toast) => toast.presented !== false && shows(toast),
    ) ??
    document.documentElement;
  const due = [top, ...top.querySelectorAll('[data-audit]')].filter(
    (element) =>
      (all ? element.hasAttribute('data-audit') : element.getAttribute('data-audit') === 'due') &&
      (top.localName === 'ion-toast' || element.localName !== 'ion-toast') &&
      // An overlay on its way out is not audited: it fades.
      (element as Overlay).presented !== false &&
      shows(element),
  );
  // Focus and input states come and go as a test types; they change nothing the audit checks.
  const passing =
    /^(ion-(focused|activated|touched|untouched|dirty|pristine|valid|invalid)|has-focus|item-has-focus)$/;
  const shapeOf = (screen: Element) => {
    const kinds = new Set<string>();
    for (const element of screen.querySelectorAll('*')) {
      const classes = [...element.classList].filter((name) => !passing.test(name)).sort();
      const role = element.getAttribute('role');
      const off =
        element.hasAttribute('disabled') || element.getAttribute('aria-hidden') === 'true';
      kinds.add(`${element.localName}.${classes.join('.')}[${role ?? ''}]${off ? '!' : ''}`);
    }
    let hash = 2166136261;
    for (const char of [...kinds].sort().join(' ')) {
      hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
    }
    return `${screen.localName}#${hash.toString(36)}`;
  };
  due.forEach((element, i) => {
    element.setAttribute('data-audit', 'done');
    element.setAttribute('data-audit-batch', String(i));
  });
  return {
    over: top === document.documentElement ? '' : top.localName,
    screens: due.map((element) => ({ name: element.localName, shape: shapeOf(element) })),
  };
}

/**
 * Marks the screens of the last batch at those places as what the audit covers; gives the places
 * of those still there.
 */
function markScope(places: number[]): number[] {
  for (const element of document.querySelectorAll('[data-audit-scope]')) {
    element.removeAttribute('data-audit-scope');
  }
  const marked: number[] = [];
  for (const element of document.querySelectorAll('[data-audit-batch]')) {
    const place = Number(element.getAttribute('data-audit-batch'));
    if (places.includes(place)) {
      element.setAttribute('data-audit-scope', '');
      marked.push(place);
    }
  }
  return marked;
}

/**
 * The shapes of the screens audited so far by this worker. A screen is audited again only in a
 * shape not seen before, so that the pages every test passes (the sign-in, the homes) are not
 * audited in every test, while each state that brings other elements, classes or roles is.
 */
const auditedShapes = new Set<string>();

/**
 * Sets the audit up on a page: every screen is audited as it shows, before the test's next action
 * or check (a locator handler, so the test's steps stay as they are). `findings` gathers what was
 * found; `auditNow` audits every screen shown now, in a shape not audited yet.
 */
export async function watchScreens(page: Page) {
  const findings: Finding[] = [];
  await page.addInitScript(markScreens);
  const audit = async (all: boolean) => {
    const { over, screens } = await page.evaluate(takeDue, all);
    const fresh = screens.flatMap((screen, place) =>
      auditedShapes.has(screen.shape) ? [] : [{ ...screen, place }],
    );
    if (fresh.length === 0) return;
    await settle(page);
    const marked = await page.evaluate(
      markScope,
      fresh.map(({ place }) => place),
    );
    const audited = fresh.filter(({ place }) => marked.includes(place));
    if (audited.length === 0) return;
    const name = [...new Set([over, ...audited.map((screen) => screen.name)])]
      .filter(Boolean)
      .join(' > ');
    let found = await auditScope(page, name);
    if (found && found.length > 0) {
      // A screen caught in the middle of a fade shows blended colours: a finding counts only
      // when a second look, once the screen is still again, finds it too.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await settle(page);
      found = await auditScope(page, name);
    }
    if (!found) return;
    for (const { shape } of audited) auditedShapes.add(shape);
    findings.push(...found);
  };
  const due = page.locator('[data-audit="due"]').filter({ visible: true }).first();
  await page.addLocatorHandler(due, () => audit(false), { noWaitAfter: true });
  return { findings, auditNow: () => audit(true) };
}

/** Audits the element found by `selector` as it is now, whatever was audited before. */
export async function auditElement(page: Page, selector: string): Promise<Finding[]> {
  await page.evaluate((selector) => {
    for (const element of document.querySelectorAll('[data-audit-scope]')) {
      element.removeAttribute('data-audit-scope');
    }
    document.querySelector(selector)?.setAttribute('data-audit-scope', '');
  }, selector);
  return (await auditScope(page, selector)) ?? [];
}

/** The findings as a test failure lists them; a screen shown again with the same faults once. */
export function describeFindings(findings: Finding[]): string {
  const lines = findings.map(
    ({ screen, rule, impact, what, where }) =>
      `${screen}: ${rule} (${impact}) ${what}\n${where.map((line) => `    ${line}`).join('\n')}`,
  );
  return [...new Set(lines)].join('\n');
}
