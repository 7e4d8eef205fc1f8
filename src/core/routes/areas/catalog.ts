/** The catalogue's screens beyond the menu: the product, its related products, search. */
// One screen serves both product routes: the menu's and the cart's.
export { ProductDetailScreen, ProductDetailScreen as ProductDetailInCartScreen } from '../../../screens/catalog/ProductDetailScreen';
export { RelatedProduct } from '../../../screens/catalog/RelatedProduct';
export { ProductSearchScreen } from '../../../screens/catalog/ProductSearchScreen';
