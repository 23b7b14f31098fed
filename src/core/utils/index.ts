// The utilities unit: import from here.
export { jsonParse, jsonStringify, promisfyJsonParse, replacer, reviver } from './json';
export {
  delay,
  preventConcurrentExec,
  retry,
  sequential,
  type Coalescer,
  type SequentialStep,
} from './async';
export { DEFAULT_REQUEST_TIMEOUT, fetchWithTimeout } from './fetch';
export { updateState, type StatePatch } from './state';
export { getShelfId, isValidToken, isValidUser, MIN_TOKEN_VALIDITY } from './session';
export {
  isAudio,
  isAvailableOffline,
  isExtern,
  isServerSample,
  isSideloaded,
  isUploaded,
  isVolatile,
} from './entitlements';
export { collator, convertSecondsToHHhMMmins, convertSecondsToHHMMSS, type TextComparer } from './text';
export { fromEntries, resolveOptionalProperty } from './objects';
export { createRandomUUID } from './uuid';
export { atob, btoa } from '../request/base64';
export { getRegExpToCompare } from '../request/patterns';
export { fetchConnection } from '../netStatus';
