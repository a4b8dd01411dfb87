import { channelShim } from './channelShim';
import { fileInputBridgeScript } from './fileInputBridge';

export { channelShim } from './channelShim';
export { fileInputBridgeScript } from './fileInputBridge';
export {
  CHUNK_BYTES,
  FILE_CHOICE_FAILURE_PREFIX,
  failureText,
  fileAddress,
  selectFiles,
  type FileChoiceOutcome,
  type FileChooserDeps,
} from './fileChooser';
export {
  fileAnswerScript,
  parseBridgeMessage,
  scriptLiteral,
  type BridgeMessage,
  type FileAnswer,
  type FilePickRequest,
} from './protocol';

/** The web view's `injectedJavaScriptBeforeContentLoaded`: the channel and the file bridge. */
export const beforeContentScript = `${channelShim}\n${fileInputBridgeScript}`;
