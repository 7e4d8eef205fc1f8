/**
 * The catalogue's own colours: the defaults of tags whose site data names no colour, and the
 * grounds of the product pictures. Everything else comes from `Theme`.
 */
import { Theme } from '@/Components/Theme';

export const catalogColors = {
  /** A promotion tag whose node has no `color`. */
  promoTag: 'rgb(226, 104, 0)',
  /** An attribute tag whose entry has no `color`. */
  attrTag: 'rgb(121, 201, 158)',
  /** An attribute or hashtag name the site data does not know. */
  unknownTag: '#888888',
  /** Behind the pictures of the hot products. */
  hotGround: '#FFE6A2',
  /** The "already in the cart" pill: orange, two-thirds opaque. */
  inCartBadge: 'rgba(255, 165, 0, 0.67)',
  /** Behind the pictures of the search results. */
  searchGround: '#fff2d9',
  /** The "restocking" tag. */
  restocking: Theme.grey[500],
} as const;
