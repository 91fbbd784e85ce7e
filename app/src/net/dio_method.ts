/** The methods `DioUtil.request` accepts, sent as their lower-case names. */
export const DioMethod = {
  get: 'get',
  post: 'post',
  put: 'put',
  delete: 'delete',
  patch: 'patch',
  head: 'head',
} as const;

export type DioMethod = (typeof DioMethod)[keyof typeof DioMethod];
