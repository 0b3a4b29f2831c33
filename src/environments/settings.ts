/** The build-time settings record. One file per deployment target replaces `environment.ts`. */
export interface Settings {
  /** When true, start-up switches the framework's development-time checks off. */
  readonly production: boolean;
  /** Base address of the back-end, e.g. "https://host:4443/API", without a trailing slash. */
  readonly url: string;
  /** Contact details shown in the sign-in screen's footer. */
  readonly contactEmail: string;
  readonly postalAddress: string;
  /** The toolkit's component gallery that the starter tabs point to. */
  readonly uiComponentsUrl: string;
}
