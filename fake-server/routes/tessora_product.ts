// /tessora_product: goods, cart, categories, brands, activities, reviews.
export {}
