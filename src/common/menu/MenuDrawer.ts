import { Watched } from '@/lib/Watched';

/** Whether the home screen's side menu is open; the drawer follows it and reports swipes back. */
export class MenuDrawer {
  readonly isOpen = new Watched(false);

  open(): void {
    this.isOpen.value = true;
  }

  close(): void {
    this.isOpen.value = false;
  }

  isShown(): boolean {
    return this.isOpen.value;
  }
}
