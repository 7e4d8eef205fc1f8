/** What the address input does with a press: the last address straight to the quote, a suggestion to the map. */
import type { QuoteAddressPayload, Store } from '@/api/types';
import { alert } from '@/Components/dialogs';
import { distance, getGeoFromAddress, type PlacePrediction } from './courierMaps';
import { checkoutAddressComplete, placeLocation } from './courierAddress';
import type { ScreenParams } from '@/screens/kit';
import { askToChooseAnotherStore, memberPhone, runQuoteStep, type QuoteStepNavigation } from './quoteStep';

/** Farthest a delivery address may lie from the store, in metres (the order screen says "4KM內"). */
export const DELIVERY_RANGE_M = 4000;

export interface AddressInputNavigation extends QuoteStepNavigation {
  navigate(name: 'UberOrderConfig', params: ScreenParams<'UberOrderConfig'>): void;
  navigate(name: 'UberConfigReview', params: ScreenParams<'UberConfigReview'>): void;
}

/** The last address goes straight to the quote: no map pin, no distance test. */
export async function pressLastAddress(last: QuoteAddressPayload, navigation: QuoteStepNavigation): Promise<void> {
  if (!checkoutAddressComplete(last.formatted_address)) {
    await alert('請重新填入詳細地址至門牌號碼');
    return;
  }
  await runQuoteStep(
    {
      phone: memberPhone(),
      latitude: last.latitude,
      longitude: last.longitude,
      address: last.address,
      formatted_address: last.formatted_address,
    },
    navigation,
  );
}

/**
 * A suggestion: its place, then the address details within reach of the store, or the question
 * whether to choose another store. Without a store or a place nothing happens.
 */
export async function pressSuggestion(
  suggestion: PlacePrediction,
  store: Pick<Store, 'latitude' | 'longitude'> | null,
  navigation: AddressInputNavigation,
): Promise<void> {
  if (!store) return;
  const place = await getGeoFromAddress(suggestion.description);
  const at = placeLocation(place);
  if (!place || !at) return;
  // A store without a position cannot show the address is in reach.
  const metres =
    typeof store.latitude === 'number' && typeof store.longitude === 'number'
      ? distance(at.latitude, at.longitude, store.latitude, store.longitude)
      : Infinity;
  if (metres < DELIVERY_RANGE_M) {
    navigation.navigate('UberOrderConfig', { place, suggestion });
    return;
  }
  await askToChooseAnotherStore(() => navigation.goBack());
}
