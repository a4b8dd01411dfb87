/** The pages of the navigation stack. */
export type RootStackParamList = {
  /** The app's content: connection watcher, version gate, router. */
  Home: undefined;
  /** A web view page pushed over the current screen (a tapped notification). */
  WebViewPage: { url: string };
  /** The saved documents, over whatever the content shows (also offline). */
  Documents: undefined;
};
