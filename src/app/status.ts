import { screenAddress } from './address';

/** The stages an application moves through, as the service names them. */
export type ApplicationStatus = 'New' | 'Orientation' | 'Estimation' | 'InProgress' | 'Completed';

/** The list screen of the applications of one stage. */
export function applicationListAddress(status: string): string {
  return screenAddress('applications', [['status', status]]);
}
