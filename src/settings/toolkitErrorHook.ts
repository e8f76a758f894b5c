type ToolkitErrorHook = (error: unknown, componentStack?: string) => void;

let hook: ToolkitErrorHook | undefined;

/** Errors the toolkit reports while building or painting a screen go wherever `init` points them. */
export function setToolkitErrorHook(next: ToolkitErrorHook | undefined): void {
  hook = next;
}

export function reportToolkitError(error: unknown, componentStack?: string): void {
  hook?.(error, componentStack);
}
