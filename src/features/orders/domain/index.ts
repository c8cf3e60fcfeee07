// The order and cart shapes that every ordering screen reads.
export { CartItem } from './cart-item';
export { OccasionDetails, OccasionExtra } from './occasion-details';
export { Order, OrderEvent, OrderItemLine } from './order';
export { OrderStatus } from './order-status';
