/** The product row of the catalogue, for other areas' lists (search, favourite products). */
export { ProductItem, productImageSource, type ProductItemProps } from '@/screens/catalog/ProductItem';
