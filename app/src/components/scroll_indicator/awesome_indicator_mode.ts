/** How the indicator shows the scroll position; a fill growing from the left is the one way. */
export enum AwesomeIndicatorMode {
  slideFill,
}
