/**
 * The screens the first frame does not show, loaded ahead of their first showing. The bundle is
 * built with inline requires, so each of these modules runs on the first use of its import; using
 * them here, once the first page is ready, moves that work off the frame that first shows one.
 */
import { ErrorPanel } from '../health/ErrorPanel';
import { UpdateDialog } from '../update/UpdateDialog';
import { PageDialog } from './PageDialog';

export function preloadLaterScreens(): void {
  void [ErrorPanel, PageDialog, UpdateDialog];
}
