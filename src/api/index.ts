// The endpoint catalogue: every server operation by name, and the image prefix.
import { BSSIMAGE } from './request'

/** Relative image paths from the server are shown as BassImg followed by the path. */
export const BassImg = BSSIMAGE

export * from './user'
export * from './finance'
export * from './product'
export * from './search'
export * from './order'
export * from './groupOrder'
export * from './payment'
export type { ReplyEnvelope, Reply, FileResponse } from './request'
export type * from './types'
