/** The viewer's wish to spend less data: the system's or the browser's data saver. */
export interface DataSaver {
  /** Whether it is on; false where the platform does not say. */
  isOn(): boolean;
}
