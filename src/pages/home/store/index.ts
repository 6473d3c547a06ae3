/** The store's shared records, their readers and the pure price and destination rules. */
export * from './advert'
export * from './box'
export * from './boxList'
export * from './coupon'
export * from './floatInt'
export * from './order'
export * from './price'
export * from './weekday'
