// Records the backend and the pages exchange. Field names are the backend's own; the
// stand-in backend (server/) builds its fixtures and answers from these same types.
// One file per subject; everything is re-exported here, so `@/api/types` stays the one name
// to import them by.
export type * from './common'
export type * from './user'
export type * from './goods'
export type * from './content'
export type * from './chat'
export type * from './orders'
export type * from './selling'
export type * from './finance'
