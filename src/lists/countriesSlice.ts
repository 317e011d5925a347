import { createReducer } from '@reduxjs/toolkit';
import { assertRecordList } from '../ui/payloadChecks';

/** A country offered in the account settings. */
export interface Country {
  countryName: string;
  countryCode: string;
  /** Sent by the service; the country picker goes by the account's `countryCode` instead. */
  isSelected?: boolean;
  [field: string]: unknown;
}

export type CountriesState = Country[];

export const SET_COUNTRIES = 'SET_COUNTRIES';

export interface SetCountriesAction {
  type: typeof SET_COUNTRIES;
  countries: Country[];
}

export const initialState: CountriesState = [];

export const reducer = createReducer<CountriesState>(initialState, (builder) => {
  builder.addCase(SET_COUNTRIES, (_state, action: SetCountriesAction) => {
    assertRecordList<Country>(SET_COUNTRIES, 'countries', action.countries);
    return action.countries.map((country) => ({ ...country }));
  });
});
