export interface ErrorGuardPort {
  /** Sends every error that nothing else handled to `report`; answers the removal of the guard. */
  installErrorGuard(report: (error: unknown) => void): () => void;
}
