// App events about orders (on the framework's event bus).

/** An after-sale application was accepted; the argument is the order's id. */
export const AFTER_SALE_APPLIED = 'afterSaleApplied'
