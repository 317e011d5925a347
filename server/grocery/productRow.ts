/** A supermarket product as the product queries read it, with the columns that read it. */
import type { BaseUnit } from './units';

export interface ProductRow {
  supermarketProductsId: number;
  supermarketsId: number;
  ingredientsId: number;
  productName: string;
  brand: string;
  packAmount: number;
  baseUnit: BaseUnit;
  price: number;
  tier: number;
  imageFile: string;
  currency: string;
}

export const PRODUCT_COLUMNS = `p.supermarketProductsId, p.supermarketsId, p.ingredientsId, p.productName, p.brand, p.packAmount,
  p.baseUnit, p.price, p.tier, p.imageFile, s.currency`;
