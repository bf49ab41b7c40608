// /tessora_order: orders, freight, parcels, regions, resale, group-buy and timed-sale orders.
export {}
