export { RecipesList, DEFAULT_EMPTY_LIST_MESSAGE } from './RecipesList';
export { ThumbIcon } from './ThumbIcon';
export { Filters } from './Filters';
export { TopNavSearchBar } from './TopNavSearchBar';
export { SearchScreen } from './SearchScreen';
export { SearchScreenTopNavSearchBar } from './SearchScreenTopNavSearchBar';
export { RecipeDetails } from './RecipeDetails';
export { RecipeDetailsContainer } from './RecipeDetailsContainer';
export { FavouriteRecipes } from './FavouriteRecipes';
