import { RecordFormatError } from '../records/fields';

export const SYSTEM_ABNORMAL_CODE = 10001;
export const SYSTEM_ABNORMAL_MESSAGE = 'System abnormal';
export const SESSION_EXPIRED_CODE = 10002;
/** The back-end's answer for a record that does not exist or is not the user's. */
export const NOT_FOUND_CODE = 10004;
export const NETWORK_ERROR_CODE = -1;
export const NETWORK_ERROR_MESSAGE = 'Network error';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The back-end's response envelope. Success exactly when `code` is 0. */
export class ApiResult<T> {
  readonly code: number;
  readonly message: string;
  readonly data: T | null;
  /** A failure on the device that got no answer at all (no network, time-out), not a failing back-end. */
  readonly noAnswer: boolean;

  constructor(code: number, message: string, data: T | null = null, noAnswer = false) {
    this.code = code;
    this.message = message;
    this.data = data;
    this.noAnswer = noAnswer;
  }

  get ok(): boolean {
    return this.code === 0;
  }

  /** Reads a decoded body; throws `RecordFormatError` on any shape fault. */
  static fromJson<T>(json: unknown, convert: (data: unknown) => T): ApiResult<T> {
    if (!isPlainObject(json)) throw new RecordFormatError('envelope is not an object');
    const code = json.code;
    if (typeof code !== 'number' || !Number.isFinite(code)) {
      throw new RecordFormatError('envelope "code" is not a number');
    }
    const message = json.message;
    if (typeof message !== 'string') throw new RecordFormatError('envelope "message" is not a text');
    const raw = json.data;
    const data = raw === undefined || raw === null ? null : convert(raw);
    // A fractional code is truncated towards zero; whole numbers read as themselves.
    return new ApiResult<T>(Math.trunc(code), message, data);
  }

  toJson(convert: (data: T) => unknown): { code: number; message: string; data: unknown } {
    return { code: this.code, message: this.message, data: this.data === null ? null : convert(this.data) };
  }

  static systemAbnormal<T>(noAnswer = false): ApiResult<T> {
    return new ApiResult<T>(SYSTEM_ABNORMAL_CODE, SYSTEM_ABNORMAL_MESSAGE, null, noAnswer);
  }
}
