/*
 * Binds the top bar's search field to the store: it shows the stored search text, and a submitted
 * text goes through changeSearchText, which stores it and starts a fresh search.
 */
import React from 'react';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { changeSearchText } from '../searchActions';
import { getSearchText } from '../searchSelectors';
import { TopNavSearchBar } from '../../ui/controls/TopNavSearchBar';

/** The recipe search text field in the search tab's top bar. */
export function SearchScreenTopNavSearchBar() {
  const searchText = useAppSelector(getSearchText);
  const dispatch = useAppDispatch();
  return (
    <TopNavSearchBar
      searchText={searchText}
      onSearchTextSubmit={(text) => dispatch(changeSearchText(text))}
      placeholder="Search for recipes"
    />
  );
}
