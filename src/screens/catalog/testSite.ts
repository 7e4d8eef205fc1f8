/**
 * Test helper for the catalogue's component tests against the dev backend: the site data in the
 * outlets as the start-up loader puts it there, and the outlets put back after each test.
 */
import { act } from '@testing-library/react-native';
import { appOutlet, type OutletName } from '@/core/outlets';
import { routeSiteEntries } from '@/core/startup';
import { fetchSiteData } from '@/api/staticCache';

const SITE_OUTLETS: OutletName[] = [
  'categories',
  'categoryDisplayMap',
  'promoCategories',
  'promoCategoryDisplayMap',
  'mealCategories',
  'mealCategoryDisplayMap',
  'articleCategories',
  'articleCategoryDisplayMap',
  'variantGroups',
  'landing',
  'config',
  'hotsearch',
  'product_attribute',
  'scratch_card_event',
  'draw_lots_event',
];

/** Call at the top of a test file, after `withTestBackend()`. */
export function withSiteData(): void {
  const saved = new Map<OutletName, unknown>();
  beforeEach(async () => {
    for (const name of SITE_OUTLETS) saved.set(name, appOutlet(name).getValue());
    const entries = await fetchSiteData();
    act(() => routeSiteEntries(entries));
  });
  afterEach(() => {
    act(() => {
      for (const [name, value] of saved) appOutlet(name).update(value as never);
    });
  });
}
