import type { DataSaver } from './definitions';

/** The Network Information API, which Chromium and Android's WebView offer and the DOM's types lack. */
interface NavigatorWithConnection {
  readonly connection?: { readonly saveData?: unknown };
}

/** The data saver as the browser reports it (`navigator.connection.saveData`). */
export const networkInformationDataSaver: DataSaver = {
  isOn: () => (navigator as NavigatorWithConnection).connection?.saveData === true,
};
