// The nine service clients, built from the operation table. A page calls an operation with the
// operation's own arguments only: `platformApi.getList(params)`, `userApi.editInfo(token, user)`.
// Uploads are not named here: their callers import `@/api/upload` itself, so that the entry chunk,
// which takes in whatever this file imports (scripts/chunks.ts), does not carry them.
import { catalogue, encodeArgs, operationPath, type Client, type ClientName, type OperationSpec } from './catalogue'
import { httpRequest } from './http'

export { httpRequest, RequestError, currentToken, NO_REPLY_TEXT } from './http'
export type { HttpRequestOptions, RequestFailure } from './http'
export { catalogue, listOperations, operationPath } from './catalogue'
export type { ApiResult } from './types'
export { anyDataOf, dataOf, isOk, msgOf, rowsOf } from './replies'
export type { DataOf, RowOf } from './replies'

function buildClient<C extends ClientName>(client: C): Client<C> {
  const ops = catalogue[client] as Record<string, OperationSpec>
  const built: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const [operation, spec] of Object.entries(ops)) {
    const path = operationPath(client, operation)
    const options = spec.submission ? { submission: true } : {}
    built[operation] = (...args: unknown[]) => httpRequest(path, encodeArgs(spec.call, args), options)
  }
  return built as Client<C>
}

export const platformApi = buildClient('platformApi')
export const userApi = buildClient('userApi')
export const chatApi = buildClient('chatApi')
export const orderApi = buildClient('orderApi')
export const payApi = buildClient('payApi')
export const appraiseApi = buildClient('appraiseApi')
export const recycleApi = buildClient('recycleApi')
export const roleImportApi = buildClient('roleImportApi')
export const financeApi = buildClient('financeApi')
