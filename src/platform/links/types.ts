export interface LinksPlatform {
  /** Opens a web page outside the app: a new tab in the browser, the system browser on phones. */
  openWebPage(url: string): Promise<void>;
}
