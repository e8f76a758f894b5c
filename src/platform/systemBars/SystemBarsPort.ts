export interface SystemBarsPort {
  /** Matches the system's bars (or what stands for them) to the app's colour behind them. */
  setSystemBarColours(colour: string): Promise<void>;
}
