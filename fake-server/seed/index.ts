import { banners } from './banners'
import { users } from './users'

// Everything a reset returns to. Add each new collection here and it is
// copied afresh into the state on every reset.
export const seed = { users, banners }

export type SeedData = typeof seed
