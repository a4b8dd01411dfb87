import { trustedDomains } from '../../config/trustedDomains';
import { channelShim } from './channelShim';
import { downloadBridgeScript } from './downloadBridge';
import { fileInputBridgeScript } from './fileInputBridge';
import { geolocationBridgeScript } from './geolocationBridge';
import { shareBridgeScript } from './shareBridge';

export { channelShim } from './channelShim';
export { fileInputBridgeScript } from './fileInputBridge';
export { downloadBridgeScript } from './downloadBridge';
export {
  DOWNLOAD_CHUNK_BYTES,
  MAX_DOWNLOAD_BYTES,
  parseDownloadMessage,
  type DownloadMessage,
} from './downloadProtocol';
export {
  CHUNK_BYTES,
  FILE_CHOICE_FAILURE_PREFIX,
  failureText,
  fileAddress,
  selectFiles,
  type FileChoiceOutcome,
  type FileChooserDeps,
} from './fileChooser';
export { fileAnswerScript, scriptLiteral, type FileAnswer, type FilePickRequest } from './protocol';
export { parseBridgeMessage, readBridgeMessage, type BridgeMessage } from './reader';
export { readEnvelope } from './envelope';
export { PageKey } from './pageKey';

export { offersCamera, type FileSource } from './fileSource';
export { parseGeolocationMessage, type GeolocationMessage } from './geolocationBridge';
export { PageGeolocation } from './geolocationHandler';
export {
  parseShareAbort,
  parseShareChunk,
  parseShareRequest,
  type ShareRequest,
} from './shareBridge';
export { PageSharing } from './shareHandler';

/**
 * The web view's `injectedJavaScriptBeforeContentLoaded`: the channel and the file bridge, then
 * sharing, the position and the download capture, which show themselves only to the top frame of
 * the site's pages.
 */
export const beforeContentScript = [
  channelShim,
  fileInputBridgeScript,
  shareBridgeScript(trustedDomains),
  geolocationBridgeScript(trustedDomains),
  downloadBridgeScript(trustedDomains),
].join('\n');
