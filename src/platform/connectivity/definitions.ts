/** Whether the device can reach the network. */
export interface ConnectivityChecker {
  /** Answers within about 10 seconds and never fails. */
  hasConnection(): Promise<boolean>;
}
