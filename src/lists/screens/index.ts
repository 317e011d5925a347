/** The list, product and supermarket login screens, by their registered names. */
export { FridgeListScreen } from './FridgeListScreen';
export { GroceryListScreen } from './GroceryListScreen';
export { FavouriteProductsListScreen } from './FavouriteProductsListScreen';
export { ProductsList } from './ProductsList';
export { ProductDetails } from './ProductDetails';
export { ProductDetailsForProductsList } from './ProductDetailsForProductsList';
export { SupermarketLogin } from './SupermarketLogin';
export { SwapButton } from './SwapButton';
export { QuantityPrice } from './QuantityPrice';
