/** Whether the device can reach the network. */
export interface ConnectivityChecker {
  /** Whether `address` can be reached; answers within about 10 seconds and never fails. */
  hasConnection(address: string): Promise<boolean>;
}
