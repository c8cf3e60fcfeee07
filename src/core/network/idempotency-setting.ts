/** Phones send an idempotency key with every creating write: no CORS stands in their way. */
export const sendsIdempotencyKey = true;
