// The store's number formatting is the app's money formatting; one implementation in utils.
export { floatInt } from '../../../utils/money'
