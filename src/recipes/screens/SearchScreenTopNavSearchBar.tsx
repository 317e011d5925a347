import React from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch } from '../../app/store';
import { changeSearchText } from '../searchActions';
import { getSearchText } from '../searchSelectors';
import { TopNavSearchBar } from '../../ui/controls/TopNavSearchBar';

/** The recipe search text field in the search tab's top bar. */
export function SearchScreenTopNavSearchBar() {
  const searchText = useSelector(getSearchText);
  const dispatch = useDispatch<AppDispatch>();
  return (
    <TopNavSearchBar
      searchText={searchText}
      onSearchTextSubmit={(text) => dispatch(changeSearchText(text))}
      placeholder="Search for recipes"
    />
  );
}
