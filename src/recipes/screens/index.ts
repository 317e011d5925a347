export { RecipesList, DEFAULT_EMPTY_LIST_MESSAGE } from './RecipesList';
export { ThumbIcon } from './ThumbIcon';
export { Filters } from '../../ui/controls/Filters';
export { TopNavSearchBar } from '../../ui/controls/TopNavSearchBar';
export { SearchScreen } from './SearchScreen';
export { SearchScreenTopNavSearchBar } from './SearchScreenTopNavSearchBar';
export { RecipeDetails } from './RecipeDetails';
export { RecipeDetailsContainer } from './RecipeDetailsContainer';
export { FavouriteRecipes } from './FavouriteRecipes';
