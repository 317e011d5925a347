import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../service/storeTypes';
import type { Identifier } from './ingredientListsSlice';
import type { Supermarket } from './supermarketsSlice';
import type { SupermarketLogin } from './supermarketCredentialsSlice';

/** A picker option (the option shape of the shared pickers). */
export interface SelectableOption<V> {
  value: V;
  text: string;
  selected: boolean;
}

/** The supermarkets of the user's country, as the service sent them. */
export const getSupermarkets = (state: Pick<RootState, 'supermarkets'>): Supermarket[] => state.supermarkets;

/** One option per supermarket, in slice order; the selected one is the user's choice. */
export const getFilteredSupermarketsAsSelectableList = createSelector(
  [(state: Pick<RootState, 'supermarkets'>) => state.supermarkets],
  (supermarkets): SelectableOption<Identifier>[] =>
    supermarkets.map((supermarket) => ({
      text: supermarket.displayName,
      value: supermarket.supermarketsId,
      selected: supermarket.isSelected === true,
    })),
);

/** One option per country; selected is the country of the account setting, not the service's flag. */
export const getFilteredCountriesAsSelectableList = createSelector(
  [
    (state: Pick<RootState, 'countries'>) => state.countries,
    (state: Pick<RootState, 'userSettings'>) => state.userSettings.countryCode?.value,
  ],
  (countries, countryCode): SelectableOption<string>[] =>
    countries.map((country) => ({
      text: country.countryName,
      value: country.countryCode,
      selected: country.countryCode === countryCode,
    })),
);

/** The login stored for a supermarket, or undefined when the user never logged in there. */
export const getSupermarketCredentials = createSelector(
  [
    (state: Pick<RootState, 'supermarketCredentials'>) => state.supermarketCredentials,
    (_state: Pick<RootState, 'supermarketCredentials'>, supermarketsId: Identifier) => supermarketsId,
  ],
  (credentials, supermarketsId): SupermarketLogin | undefined =>
    Object.prototype.hasOwnProperty.call(credentials, String(supermarketsId)) ? credentials[String(supermarketsId)] : undefined,
);

/** A selector of the login stored for one supermarket, for the screen that shows it. */
export const makeGetSupermarketCredentialsOf =
  (supermarketsId: Identifier) =>
  (state: Pick<RootState, 'supermarketCredentials'>): SupermarketLogin | undefined =>
    getSupermarketCredentials(state, supermarketsId);

/** The first supermarket marked selected, in array order, or undefined. */
export const getSelectedSupermarket = (supermarkets: readonly Supermarket[]): Supermarket | undefined =>
  supermarkets.find((supermarket) => supermarket.isSelected === true);
