export type WebViewProps = {
  /** An HTML text from the server, shown without scripts. */
  html?: string;
  /** A web address; used only for the presentation video's player page. */
  url?: string;
  /** Scripts run only where the page needs them (the video player at its configured address). */
  allowScripts?: boolean;
  /** The origin the HTML's links and pictures resolve against; navigation stays inside it. */
  baseUrl?: string;
  height: number;
  testID?: string;
};
