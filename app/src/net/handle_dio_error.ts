import { AxiosError } from 'axios';
import { ResultException } from './result_exception';

const serverFault = [90003, '服务器异常，请稍后重试'] as const;
const cancelled = [90004, '请求已被取消，请重新请求'] as const;
const otherFailure = [90007, '未知类型错误，请稍后重试'] as const;

/**
 * A browser reports neither which phase timed out nor a failed certificate check: every time-out counts as a
 * connection time-out, and a certificate failure arrives as a connection error.
 */
const byAxiosCode: Record<string, readonly [number, string]> = {
  [AxiosError.ETIMEDOUT]: [9000, '网络连接超时，请检查网络设置'],
  [AxiosError.ERR_BAD_RESPONSE]: serverFault,
  [AxiosError.ERR_BAD_REQUEST]: serverFault,
  [AxiosError.ERR_CANCELED]: cancelled,
  [AxiosError.ECONNABORTED]: cancelled,
  [AxiosError.ERR_NETWORK]: [90005, '网络异常，请检查你的网络'],
};

export const HandleDioError = {
  /** The failure of the HTTP client as the error value of the app, with its fixed text. */
  handleError(error: AxiosError): ResultException {
    const [code, message] = byAxiosCode[error.code ?? ''] ?? otherFailure;
    return new ResultException(code, message);
  },
};
