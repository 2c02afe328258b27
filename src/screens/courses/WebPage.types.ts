export type WebPageProps = {
  /** An http(s) address; callers check it before they render the page. */
  uri: string;
  /** A name for the page, read out by screen readers on the web. */
  title: string;
  backgroundColor: string;
  /** Colour of a large spinner shown until the first page has loaded; without it the view's own small one. */
  spinnerColor?: string;
  /** Video pages play inline and may start without a tap. */
  media?: boolean;
  testID?: string;
};
