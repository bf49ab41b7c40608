// /tessora_multishop: stores.
export {}
