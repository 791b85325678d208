/** The application lifecycle notices the app reacts to. */
export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Where lifecycle notices come from on this platform. */
export interface AppLifecycleSource {
  /** Starts delivering notices to `listener`; the result stops it. */
  subscribe(listener: AppLifecycleListener): () => void;
}
