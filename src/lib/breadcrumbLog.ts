/** Where a helper writes its one-line English breadcrumb; the crash reporter is one. */
export interface BreadcrumbLog {
  log(message: string): void;
}
