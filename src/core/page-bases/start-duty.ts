import { AlertService } from '../../platform/alert';

/**
 * The homes' "Start Duty" prompt: offered while the day's live status is still "Fresh"; "Yes"
 * starts the mark-in. `backdropDismiss` says whether a tap beside the prompt closes it.
 */
export function offerStartDuty(
  alerts: AlertService,
  liveStatus: string,
  markIn: () => void,
  backdropDismiss: boolean,
): void {
  if (liveStatus !== 'Fresh') return;
  void alerts.show({
    header: 'Start Duty',
    message: 'Do you want to mark-in for the day?',
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', handler: () => markIn() },
    ],
    backdropDismiss,
  });
}
