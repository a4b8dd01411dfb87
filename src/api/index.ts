export { HttpMethod } from './httpMethod';
export {
  decodeUtf8,
  encodeUtf8,
  formEncode,
  formEncodeComponent,
  Utf8FormatError,
  type FormFields,
} from './formEncoding';
export {
  DEFAULT_TIMEOUT_MS,
  MalformedReplyError,
  RequestTimeoutError,
  TavrelApiClient,
  TavrelApiException,
  type RequestOptions,
  type TavrelApiClientDeps,
} from './tavrelApiClient';
export { isJsonObject, VersionData, type JsonObject } from './versionData';
