/*
 * Shares one SnackbarMessenger with the component tree through a provider and hook.
 */
import { strictContext } from '@/lib/strictContext';

import type { SnackbarMessenger } from './SnackbarMessenger';

export const [SnackbarProvider, useSnackbar] = strictContext<SnackbarMessenger>('SnackbarMessenger');
