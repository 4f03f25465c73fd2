// The envelope every reply comes in, the paging and the upload reply: what the records of
// every subject are built on.

/** Ids travel as numbers or as digit texts depending on where they came from (a query, a record). */
export type Id = number | string

/** The envelope of every backend reply. `code` is compared loosely: 200 and "200" are the same. */
export interface ApiResult<D = unknown, R = unknown> {
  code: number | string
  msg: string
  data?: D
  rows?: R[]
  total?: number
}

/** A list reply: the records in `rows`, the number of matches in `total`. */
export type ListResult<R> = ApiResult<unknown, R> & { rows: R[]; total: number }

/** Operations that answer a bare list instead of the envelope. */
export type BareList<R> = R[]

export interface PageParams {
  pageNum: number
  pageSize: number
}

// ---------------------------------------------------------------- uploads

/** The parsed body of an upload reply. */
export type UploadResult = ApiResult<{ filePath: string }>
