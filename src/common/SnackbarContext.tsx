/*
 * Makes the provider and hook that hand the messenger down.
 */
import type { SnackbarMessenger } from './SnackbarMessenger';
import { strictContext } from '../lib/strictContext';

export const [SnackbarProvider, useSnackbar] = strictContext<SnackbarMessenger>('SnackbarMessenger');
