export interface AppHiddenPort {
  /**
   * Calls `listener` each time the app stops being in front: the page is hidden or left (a tab
   * switched or closed) or the app goes to the background. It may not run again after that, so
   * what must be kept is handed to storage then. Answers the removal.
   */
  onAppHidden(listener: () => void): () => void;
}
