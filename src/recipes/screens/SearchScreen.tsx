import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { RECIPE_DETAILS, showModal, type AfterRecipeSave } from '../../navigation';
import { BadgeTabs, type BadgeTab } from '../../ui/controls/BadgeTabs';
import { CollapsibleView } from '../../ui/controls/CollapsibleView';
import { Picker } from '../../ui/controls/Picker';
import { showMessage, showPrompt } from '../../ui/messages';
import { COLOR_DARK_GREY, OFFSET_SMALL } from '../../ui/theme';
import type { FilterFamily, FilterOption } from '../dietaryFilters';
import type { Recipe } from '../favouriteRecipesSlice';
import {
  addIntolerant,
  deleteFilter,
  fetchMoreRecipes,
  fetchRecipes,
  removeIntolerant,
  saveFilter,
  setComplexity,
  setSeasonal,
  switchActiveFilter,
  triggerFilter,
} from '../searchActions';
import { getActiveFilter, getIntolerants, getSavedFilters, getSearchResults } from '../searchSelectors';
import type { ActiveFilter, SavedFilter } from '../searchSlice';
import { Filters } from '../../ui/controls/Filters';
import { RecipesList } from './RecipesList';
import { CustomFiltersPage, SavedFiltersPage } from './searchPanelTabs';
import { getUser } from '../../service/userSelectors';
import { isFirstScreenDrawn, retireDrawnFirstScreen } from '../../platform/firstScreen';
import { actOnFirstScreenTap } from './firstScreenTaps';

/**
 * Height of the panel until a page on view has been measured.
 */
export const INITIAL_PANEL_HEIGHT = 200;
const PANEL_HEADINGS_HEIGHT = 50;
export const NO_RESULTS_TEXT = 'We were unable to find any results for this set of filters. Please try something else.';

/**
 * Kept outside the component so that unmounting and showing the screen again does not repeat the
 * search.
 */
let initialSearchDone = false;
/** For tests: a new launch of the application. */
export function resetInitialSearch() {
  initialSearchDone = false;
}

const countSelected = (options: readonly FilterOption[]) => options.filter((o) => o.selected).length;

/** "!" while the custom page narrows the search: intolerant words, or a complexity other than all. */
export function customBadge(activeFilter: ActiveFilter, intolerants: readonly string[]): string | undefined {
  // If no complexity is selected, find gives undefined and complexity does not count as narrowing.
  // One intolerant word is enough for "!" even while the selected value is "all".
  const complexity = activeFilter.complexityCeiling.find((o) => o.selected);
  return intolerants.length > 0 || (complexity !== undefined && complexity.value !== 'all') ? '!' : undefined;
}

/**
 * Shared by overwriting and saving anew; the name goes to the callback as the prompt gives it,
 * with no trimming or check for an empty one.
 */
function askFilterName(defaultInputValue: string, onConfirmPress: (name: string) => void) {
  showPrompt({ title: 'Filter name', message: 'Please give filter a name', defaultInputValue, onConfirmPress });
}

/** The recipe's details for putting it on a day; after the save the current plan shows. */
export function openRecipeForSaving(recipe: Recipe, afterSave: AfterRecipeSave = 'currentPlan') {
  showModal(RECIPE_DETAILS, recipe.recipeNameEn ?? '', { recipesId: recipe.recipesId, afterSave });
}

/** The first tab: recipe search with a filter panel above the grid of results. */
export function SearchScreen() {
  const dispatch = useAppDispatch();
  const activeFilter = useAppSelector(getActiveFilter);
  const intolerants = useAppSelector(getIntolerants);
  const savedFilters = useAppSelector(getSavedFilters);
  const results = useAppSelector(getSearchResults);
  const user = useAppSelector(getUser);

  const [panelHeight, setPanelHeight] = useState(INITIAL_PANEL_HEIGHT);
  const [intolerantEntry, setIntolerantEntry] = useState('');
  const contentHeights = useRef<number[]>([0, 0, 0, 0]);
  const currentTab = useRef(0);

  useEffect(() => {
    if (initialSearchDone || !user.usersId || !user.userToken) return;
    initialSearchDone = true;
    void dispatch(fetchRecipes());
  }, [dispatch, user]);

  // The page's drawing of this screen goes once the screen's own tiles are drawn; a tap made on
  // the drawing is acted on then.
  useEffect(() => {
    if (results.length === 0 || !isFirstScreenDrawn()) return;
    actOnFirstScreenTap(retireDrawnFirstScreen(), results, (recipe) => openRecipeForSaving(recipe));
  }, [results]);

  const measureTab = useCallback((tab: number) => {
    setTimeout(() => {
      // A page out of view has no height of its own: only the page on view sets the panel's height.
      const height = tab === currentTab.current ? contentHeights.current[tab] : 0;
      if (height) setPanelHeight(height + PANEL_HEADINGS_HEIGHT + OFFSET_SMALL);
    }, 0);
  }, []);
  const onContentLayout = (tab: number) => (event: LayoutChangeEvent) => {
    const before = contentHeights.current[tab];
    contentHeights.current[tab] = event.nativeEvent.layout.height;
    // A page has its size only once it is shown, which can come after the timer turn that asked
    // for it (the first page at the first showing, a page just chosen): measure the page on view again.
    if (tab === currentTab.current && before !== event.nativeEvent.layout.height) measureTab(tab);
  };
  const onChangeTab = (tab: number) => {
    currentTab.current = tab;
    measureTab(tab);
  };

  useEffect(() => measureTab(2), [intolerants, measureTab]);
  useEffect(() => measureTab(3), [savedFilters, measureTab]);

  const onChip = (family: FilterFamily, option: FilterOption) => dispatch(triggerFilter(option, family));
  const onChipPress = onChip as (...args: [string, FilterOption] | [FilterOption]) => void;

  const submitIntolerant = () => {
    const word = intolerantEntry.trim();
    if (word !== '') dispatch(addIntolerant(word));
    setIntolerantEntry('');
  };

  const page = (tab: number, content: React.ReactNode) => (
    <View onLayout={onContentLayout(tab)} collapsable={false}>
      {content}
    </View>
  );

  const tabs: BadgeTab[] = [
    {
      text: 'BASE',
      badge: countSelected(activeFilter.base) || undefined,
      content: page(
        0,
        <CollapsibleView openHeaderTitle="Show Base Filters" closeHeaderTitle="Hide Base Filters" onToggle={() => measureTab(0)}>
          <Filters filters={activeFilter.base} filterFamily="base" onFilterPress={onChipPress} />
        </CollapsibleView>,
      ),
    },
    {
      text: 'DIET',
      badge: countSelected(activeFilter.dietary) || undefined,
      content: page(
        1,
        <>
          <CollapsibleView
            openHeaderTitle="Show Dietary Filters"
            closeHeaderTitle="Hide Dietary Filters"
            onToggle={() => measureTab(1)}
          >
            <Filters filters={activeFilter.dietary} filterFamily="dietary" onFilterPress={onChipPress} />
          </CollapsibleView>
          <Text style={styles.seasonText}>Seasonal recipes for</Text>
          <Picker
            items={activeFilter.seasonal}
            onValueChange={(items) => dispatch(setSeasonal(items as FilterOption[]))}
            accessibilityLabel="Seasonal recipes for"
          />
        </>,
      ),
    },
    {
      text: 'CUSTOM',
      badge: customBadge(activeFilter, intolerants),
      content: page(
        2,
        <CustomFiltersPage
          intolerantEntry={intolerantEntry}
          onIntolerantEntryChange={setIntolerantEntry}
          onIntolerantSubmit={submitIntolerant}
          intolerants={intolerants}
          onRemoveIntolerant={(word) => dispatch(removeIntolerant(word))}
          complexity={activeFilter.complexityCeiling}
          onComplexityPress={(position) => dispatch(setComplexity(position))}
        />,
      ),
    },
    {
      iconName: 'save',
      iconFont: 'FontAwesome',
      accessibilityLabel: 'Saved filters',
      content: page(
        3,
        <SavedFiltersPage
          savedFilters={savedFilters}
          activeFilter={activeFilter}
          onSwitch={(savedFilter: SavedFilter) => dispatch(switchActiveFilter(savedFilter))}
          onDelete={(savedFilter) => void dispatch(deleteFilter(savedFilter))}
          onOverwrite={(savedFilter) =>
            askFilterName(savedFilter.filterName ?? '', (name) => void dispatch(saveFilter(name, savedFilter.filtersId)))
          }
          onCopy={() => showMessage({ subtitle: 'Not implemented yet!' })}
          onSaveNew={() => askFilterName('', (name) => void dispatch(saveFilter(name)))}
        />,
      ),
    },
  ];

  return (
    <View style={styles.screen}>
      <View style={[styles.panel, { height: panelHeight }]}>
        {/* The first screen draws the base filters only: the other pages when first opened. */}
        <BadgeTabs tabs={tabs} onChangeTab={onChangeTab} pagesOnFirstShow />
      </View>
      <View style={styles.grid}>
        <RecipesList
          items={results}
          emptyListMessage={NO_RESULTS_TEXT}
          onListReachEnd={() => {
            // Before the device is authenticated a further page would be refused and start a second authentication.
            if (user.usersId && user.userToken) void dispatch(fetchMoreRecipes());
          }}
          onListItemPress={(recipe) => openRecipeForSaving(recipe)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  panel: { overflow: 'hidden' },
  grid: { flex: 1, paddingTop: OFFSET_SMALL },
  seasonText: { fontSize: 12, color: COLOR_DARK_GREY, textAlign: 'center', marginTop: 4 },
});
