// What the app reads of the toolkit's page and overlay elements beyond its documented API. Each
// is read only here, and toolkit-internals.spec.ts runs the toolkit's own code to check that it
// still behaves so: a toolkit update that changes one fails that spec instead of breaking a
// screen quietly.

/**
 * The toolkit's number for an overlay, counting up from 1 in the order they are made; 0 for an
 * element the toolkit has not set up as an overlay (yet).
 */
export function overlayIndexOf(overlay: Element): number {
  const index = (overlay as { overlayIndex?: unknown }).overlayIndex;
  return typeof index === 'number' ? index : 0;
}

/**
 * The screens of the root stack that are in view. The toolkit keeps the screens below the top
 * of a stack in the page, hidden by a class of its own.
 */
export function shownRootScreens(doc: Document): Element[] {
  return Array.from(
    doc.querySelectorAll('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
  );
}
