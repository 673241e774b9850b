/**
 * Stands in, at build time, for the UI kit's element modules that no page draws (tabs, tab bar,
 * tab button, router outlet, back button), and for the icon element as the kit's React layer
 * names it (pages draw icons through ui/kit/KitIcon, which defines the real one). The layer keeps
 * its own wrappers for them and those name the elements' definitions, which would otherwise ship
 * in the first-load script. Defining nothing is right only while no page uses them:
 * client/test/build/firstLoad.test.ts checks that they stay out, the lint keeps the layer's icon
 * out of the pages, and the journeys check that every drawn element is defined.
 */
export function defineCustomElement(): void {
  // Nothing to define: the element is never drawn.
}

/** The element class the kit's unused tab wrapper names; never constructed. */
export const IonTab: typeof HTMLElement = globalThis.HTMLElement;
