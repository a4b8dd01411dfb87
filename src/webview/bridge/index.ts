import { trustedDomains } from '../../config/trustedDomains';
import { channelShim } from './externalLink/channelShim';
import { downloadBridgeScript } from './downloads/downloadBridge';
import { fileInputBridgeScript } from './files/fileInputBridge';
import { geolocationBridgeScript } from './position/geolocationBridge';
import { shareBridgeScript } from './share/shareBridge';

export { channelShim } from './externalLink/channelShim';
export { fileInputBridgeScript } from './files/fileInputBridge';
export { downloadBridgeScript } from './downloads/downloadBridge';
export {
  DOWNLOAD_CHUNK_BYTES,
  MAX_DOWNLOAD_BYTES,
  parseDownloadMessage,
  type DownloadMessage,
} from './downloads/downloadProtocol';
export {
  CHUNK_BYTES,
  FILE_CHOICE_FAILURE_PREFIX,
  fileAddress,
  selectFiles,
  type FileChoiceOutcome,
  type FileChooserDeps,
} from './files/fileChooser';
export {
  fileAnswerScript,
  scriptLiteral,
  type FileAnswer,
  type FilePickRequest,
} from './files/protocol';
export { parseBridgeMessage, readBridgeMessage, type BridgeMessage } from './reader';
export { readEnvelope } from './envelope';
export { PageKey } from './pageKey';

export { offersCamera, type FileSource } from './files/fileSource';
export { parseGeolocationMessage, type GeolocationMessage } from './position/geolocationBridge';
export { PageGeolocation } from './position/geolocationHandler';
export {
  parseShareAbort,
  parseShareChunk,
  parseShareRequest,
  type ShareRequest,
} from './share/shareBridge';
export { PageSharing } from './share/shareHandler';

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
