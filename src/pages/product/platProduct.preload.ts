// The resale offer loads as the product page does.
export { default } from './product.preload'
