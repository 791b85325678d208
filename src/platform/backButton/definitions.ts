/** The platform's back button, where it has one of its own. */
export interface BackButtonSource {
  /** Starts handling the back button; the result stops it. */
  install(): () => void;
}
