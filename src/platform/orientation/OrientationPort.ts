export interface OrientationPort {
  /** Holds the app upright; answers once the system has taken it. */
  lockPortrait(): Promise<void>;
}
