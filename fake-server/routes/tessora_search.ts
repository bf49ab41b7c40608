// /tessora_search: product searches.
export {}
