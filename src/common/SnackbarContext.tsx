import type { SnackbarMessenger } from './SnackbarMessenger';
import { strictContext } from './strictContext';

export const [SnackbarProvider, useSnackbar] = strictContext<SnackbarMessenger>('SnackbarMessenger');
