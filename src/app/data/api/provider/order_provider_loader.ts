/**
 * The order provider, in its own chunk. Apart from the order builder, so that the route table can
 * name it for the screens that send (fetched ahead with them) without carrying the builder.
 */
export const loadOrderProvider = () => import("./order_provider").then((m) => m.OrderProvider);
