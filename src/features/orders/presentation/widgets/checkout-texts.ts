/** The message after an order was placed, from the cart page or the pending-cart card. */
export const ORDER_PLACED = 'انطلب ✅ راح نخبرچ أول ما يتأكد';

/** A checkout that failed with no refusal of the service. */
export const ORDER_NOT_SENT = 'ما انرسل الطلب — تأكدي من الإنترنت';
